// A browser has no build identifier, and the device library would parse the user agent at load to
// say so. The service gets the "Error: " text for it, so the words say this is expected in a browser.
export async function getBuildId(): Promise<string> {
  throw new Error('a browser has no Android build id (expected on the web)');
}
