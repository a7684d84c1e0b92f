import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** The window screen tests run in unless they say otherwise: a phone upright, as the app is built for. */
export const PHONE_WINDOW = { width: 412, height: 915 };

function setWindow({ width, height }: { width: number; height: number }): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/** Resizes the window of a rendered screen (a tablet, a desktop browser), as rotation or resizing would. */
export async function atWindow(size: { width: number; height: number }): Promise<void> {
  await act(() => setWindow(size));
}

/** Before each test: back to the phone. */
export function resetWindow(): void {
  setWindow(PHONE_WINDOW);
}
