/**
 * The push service's start-up. Started by `main` without being awaited; the notification work
 * (permission, click listener) arrives with the push notifications feature.
 */
export async function initOneSignal(): Promise<void> {}
