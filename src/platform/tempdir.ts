import { Paths } from 'expo-file-system';

/** Deletes the app's temporary directory with all it holds, if it exists. */
export async function deleteTempDir(): Promise<void> {
  const dir = Paths.cache;
  if (dir.exists) dir.delete();
}
