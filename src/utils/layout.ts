import { useWindowDimensions } from 'react-native';

/** From this width (dp, or CSS px in a browser) a window is a tablet's or a desktop's, not a phone's. */
const WIDE_FROM = 600;

export const isWide = (width: number) => width >= WIDE_FROM;

/** Whether the screens lay themselves out for a wide window; follows rotation and resizing. */
export function useWideLayout(): boolean {
  return isWide(useWindowDimensions().width);
}
