// A browser has no build identifier, and the device library would parse the user agent at load to
// say so.
export async function getBuildId(): Promise<string> {
  throw new Error('the platform has no build identifier');
}
