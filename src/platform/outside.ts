import { Linking } from 'react-native';

/** Hands a link to another application (the browser, or the app the link belongs to). */
export async function openOutside(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function canOpenOutside(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
