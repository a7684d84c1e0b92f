// A browser page has no system bars to hide or show.
export async function hideSystemBars(): Promise<void> {}

export async function showStatusBarOnly(): Promise<void> {}
