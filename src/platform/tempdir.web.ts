// The browser gives the app no temporary directory of its own.
export async function deleteTempDir(): Promise<void> {}
