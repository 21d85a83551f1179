/*
 * Pins down the behaviour that callers of the in-memory file system rely on: how paths are
 * normalised, that bytes are copied, that lookups of absent files stay quiet, and how far a folder
 * deletion reaches. Those tests build their own instances and share nothing. The last one works on
 * the shared instance instead and replaces it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem, ZPFileSystem } from './ZPFileSystem';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('MemoryFileSystem', () => {
  it('reads back what was written, under either separator form', async () => {
    const fs = new MemoryFileSystem();
    await fs.write('/documents/imageCache//abc', bytes(1, 2, 3));
    expect(await fs.read('/documents/imageCache/abc')).toEqual(bytes(1, 2, 3));
    // All three spellings reduce to the key `documents/imageCache/abc`: empty segments are
    // dropped, including a leading or trailing one.
    expect(await fs.exists('documents/imageCache/abc')).toBe(true);
    expect(await fs.list('/documents/imageCache/')).toEqual(['abc']);
  });

  it('replaces a file and keeps no reference to the caller’s bytes', async () => {
    const fs = new MemoryFileSystem();
    const first = bytes(1);
    await fs.write('/a/f', first);
    // `write` stored a copy, so changing the caller's array afterwards leaves the file at 1.
    first[0] = 9;
    expect(await fs.read('/a/f')).toEqual(bytes(1));
    await fs.write('/a/f', bytes(2, 2));
    expect(await fs.read('/a/f')).toEqual(bytes(2, 2));
  });

  it.each([
    ['read', (fs: MemoryFileSystem) => fs.read('/none'), undefined],
    ['exists', (fs: MemoryFileSystem) => fs.exists('/none'), false],
    ['list', (fs: MemoryFileSystem) => fs.list('/no/folder'), []],
    ['delete', (fs: MemoryFileSystem) => fs.delete('/none'), undefined],
  ])('%s of a missing file or folder is quiet', async (_name, op, expected) => {
    expect(await op(new MemoryFileSystem())).toEqual(expected);
  });

  it('lists only the files directly in a folder', async () => {
    const fs = new MemoryFileSystem();
    await fs.write('/d/b', bytes(1));
    await fs.write('/d/a', bytes(1));
    // Its parent is `d/sub`, not `d`, so the listing of `/d` leaves it out.
    await fs.write('/d/sub/c', bytes(1));
    await fs.delete('/d/b');
    expect(await fs.list('/d')).toEqual(['a']);
  });

  it('deletes a folder with its files and sub-folders, and nothing beside it', async () => {
    const fs = new MemoryFileSystem();
    await fs.write('/tmp/speech/a.wav', bytes(1));
    await fs.write('/tmp/speech/sub/b.wav', bytes(2));
    // Shares the text `/tmp/speech` but not the folder: the deletion matches `tmp/speech/` with
    // its slash, which `tmp/speechless/c.wav` does not start with.
    await fs.write('/tmp/speechless/c.wav', bytes(3));
    // Folders are recorded apart from files, so an empty one still counts as existing and its
    // deletion below returns true.
    await fs.createFolder('/tmp/empty');
    expect(await fs.deleteFolder('/tmp/speech')).toBe(true);
    expect([await fs.exists('/tmp/speech/a.wav'), await fs.exists('/tmp/speech/sub/b.wav')]).toEqual([
      false,
      false,
    ]);
    expect(await fs.list('/tmp/speechless')).toEqual(['c.wav']);
    // The first deletion removed the folder's record along with its files, so a second one finds
    // nothing.
    expect(await fs.deleteFolder('/tmp/speech')).toBe(false);
    expect(await fs.deleteFolder('/tmp/empty')).toBe(true);
    expect(await fs.deleteFolder('/tmp/none')).toBe(false);
  });

  it('refuses a path without a file name', async () => {
    // "/" has no segments left after splitting, so there is no name to store under.
    await expect(new MemoryFileSystem().write('/', bytes(1))).rejects.toThrow();
  });
});

describe('ZPFileSystem.shared', () => {
  it('is memory where the environment has no private file system, and can be replaced', () => {
    // Has to be read before `use`, since the first read makes the choice and keeps it.
    expect(ZPFileSystem.shared).toBeInstanceOf(MemoryFileSystem);
    const other = new MemoryFileSystem();
    ZPFileSystem.use(other);
    expect(ZPFileSystem.shared).toBe(other);
  });
});
