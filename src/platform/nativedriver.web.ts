// A browser has no native animated module: asking for it only prints a warning and falls back.
export const NATIVE_DRIVER = false;
