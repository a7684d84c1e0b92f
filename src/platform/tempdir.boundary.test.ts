import { Directory, File, Paths } from 'expo-file-system';

import { deleteTempDir } from './tempdir';

/*
 * expo-file-system's own mock of its native module: an in-memory file system behind the library's
 * File and Directory classes, with the app's cache directory already there.
 */
test('the cache directory goes, with what it holds, and a second deletion finds nothing to do', async () => {
  const left = new File(Paths.cache, 'poster.jpg');
  left.create();
  await left.write('jpeg');
  const nested = new Directory(Paths.cache, 'player');
  nested.create();
  expect([Paths.cache.exists, left.exists, nested.exists]).toEqual([true, true, true]);

  await deleteTempDir();
  expect(new Directory(Paths.cache.uri).exists).toBe(false);
  expect(new File(Paths.cache, 'poster.jpg').exists).toBe(false);

  await expect(deleteTempDir()).resolves.toBeUndefined();
});
