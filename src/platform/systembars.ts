import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

/** Full screen: neither the status bar nor the navigation bar. */
export async function hideSystemBars(): Promise<void> {
  setStatusBarHidden(true, 'fade');
  await NavigationBar.setVisibilityAsync('hidden');
}

/** Only the top overlay, the status bar, comes back. */
export async function showStatusBarOnly(): Promise<void> {
  setStatusBarHidden(false, 'fade');
  await NavigationBar.setVisibilityAsync('hidden');
}
