import * as Device from 'expo-device';

/** The platform's build identifier (Android's Build.ID). Throws where the platform has none. */
export async function getBuildId(): Promise<string> {
  const id = Device.osInternalBuildId;
  if (id == null) throw new Error('the platform has no build identifier');
  return id;
}
