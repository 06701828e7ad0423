/*
 * Exercises `WebFiles` through its public methods on top of an in-memory IndexedDB, which this
 * import installs as a global. The cases share one instance and nothing empties the store between
 * them, so files written by one case are still there in the next. Expectations about a whole
 * directory therefore have to allow for names that other cases left behind.
 */
import 'fake-indexeddb/auto';
import { WebFiles } from './files.web';

describe('WebFiles over the browser filesystem', () => {
  const files = new WebFiles();

  it('keeps the documents and temporary directories apart', async () => {
    const docs = await files.documentsDirectory();
    const tmp = await files.temporaryDirectory();
    expect(docs).not.toBe(tmp);
    await files.writeText(`${docs}/same.txt`, 'documents');
    await files.writeText(`${tmp}/same.txt`, 'temporary');
    expect(await files.readText(`${docs}/same.txt`)).toBe('documents');
    expect(await files.readText(`${tmp}/same.txt`)).toBe('temporary');
  });

  it('round-trips UTF-8 text and bytes, and answers undefined for a missing file', async () => {
    const docs = await files.documentsDirectory();
    // 70,000 bytes is more than two of the 0x8000-byte chunks that `toBase64` works in (32,768 +
    // 32,768 + 4,464), and `i % 256` brings in every byte value.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 256);
    await files.writeText(`${docs}/t.json`, '{"name":"Élodie’s"}');
    await files.writeBytes(`${docs}/deep/er/b.bin`, bytes);
    expect(await files.readText(`${docs}/t.json`)).toBe('{"name":"Élodie’s"}');
    expect(await files.readBytes(`${docs}/deep/er/b.bin`)).toEqual(bytes);
    expect(await files.readText(`${docs}/missing.json`)).toBeUndefined();
    expect(await files.exists(`${docs}/deep/er/b.bin`)).toBe(true);
    expect(await files.exists(`${docs}/missing.json`)).toBe(false);
  });

  it('replaces a file atomically and leaves no temporary file behind', async () => {
    const docs = await files.documentsDirectory();
    await files.writeTextAtomic(`${docs}/user.json`, '{"id":1}');
    await files.writeTextAtomic(`${docs}/user.json`, '{}');
    expect(await files.readText(`${docs}/user.json`)).toBe('{}');
    // The prefix filter skips files of other cases, yet a leftover temporary file would still
    // show, because its name also begins with "user.json".
    expect((await files.list(docs)).map((e) => e.name).filter((n) => n.startsWith('user.json'))).toEqual(['user.json']);
  });

  it('copies, renames over an existing file, lists and deletes', async () => {
    const tmp = await files.temporaryDirectory();
    const docs = await files.documentsDirectory();
    await files.writeBytes(`${tmp}/image1.jpg`, new Uint8Array([1]));
    await files.writeBytes(`${docs}/photo.jpg`, new Uint8Array([9]));
    await files.copy(`${tmp}/image1.jpg`, `${docs}/copies/c.jpg`);
    // The target already holds the byte 9, so reading 1 from it afterwards proves replacement. The
    // copy has to come first, as the move takes the source away.
    await files.rename(`${tmp}/image1.jpg`, `${docs}/photo.jpg`);

    expect(await files.readBytes(`${docs}/photo.jpg`)).toEqual(new Uint8Array([1]));
    expect(await files.readBytes(`${docs}/copies/c.jpg`)).toEqual(new Uint8Array([1]));
    expect(await files.exists(`${tmp}/image1.jpg`)).toBe(false);
    expect(await files.list(`${docs}/copies`)).toEqual([{ name: 'c.jpg', type: 'file', size: expect.any(Number) }]);
    expect(await files.list(`${docs}/nowhere`)).toEqual([]);
    await expect(files.copy(`${tmp}/gone.jpg`, `${docs}/x.jpg`)).rejects.toThrow();

    await files.delete(`${docs}/photo.jpg`);
    // The repeated call meets a missing file and has to resolve quietly.
    await files.delete(`${docs}/photo.jpg`);
    expect(await files.exists(`${docs}/photo.jpg`)).toBe(false);
  });
});
