import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/**
 * Keeps the screen on while a title plays. Each player holds its own tag, so a player that closes
 * never turns the screen lock back on under another one.
 */
export async function keepAwakeOn(tag: string): Promise<void> {
  await activateKeepAwakeAsync(tag);
}

export async function keepAwakeOff(tag: string): Promise<void> {
  await deactivateKeepAwake(tag);
}
