import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'player';

/** Keeps the screen on while a title plays. */
export async function keepAwakeOn(): Promise<void> {
  await activateKeepAwakeAsync(TAG);
}

export async function keepAwakeOff(): Promise<void> {
  await deactivateKeepAwake(TAG);
}
