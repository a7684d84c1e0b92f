/** Animations run on the native thread where the platform has one. */
export const NATIVE_DRIVER = true;
