/*
 * Runs the shared path rules and the Node file system against real folders on disk. Tests that
 * touch the disk build their own instance and record its root in a shared list, which the hook
 * after each test empties while deleting those folders, so no files carry over. The crash cases
 * subclass the implementation, make one protected step of a replacing write throw, and then check
 * what is left under the root. An instance built without the helper must have its root recorded by
 * hand, or its folder outlives the run.
 */
import { promises as fsp } from 'node:fs';
import * as nodePath from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FileNotFoundError, UnsafePathError } from './index';
import { NodeFileSystem } from './file-system.node';
import { normalizePath } from './paths';

const roots: string[] = [];
function fileSystem(): NodeFileSystem {
  const fs = new NodeFileSystem();
  roots.push(fs.root);
  return fs;
}

afterEach(async () => {
  // Taking the roots out with splice(0) leaves the list empty, so the next hook does not delete
  // them again; force keeps a root that is already gone from failing the hook.
  await Promise.all(roots.splice(0).map((root) => fsp.rm(root, { recursive: true, force: true })));
});

describe('path check', () => {
  // A ".." segment is refused wherever it stands: "a/.." would only lead back to the root, yet it
  // throws too. "C:\x" is caught by its backslash, "C:/x" by the drive-letter pattern.
  it.each(['../x', 'a/../../x', 'a/..', '/etc/passwd', 'C:\\x', 'C:/x', 'a\\b', 'a\0b'])(
    'refuses %j',
    async (path) => {
      const fs = fileSystem();
      // normalizePath throws synchronously and so needs a wrapping function, while the file system
      // methods must report the same error as a rejected promise.
      expect(() => normalizePath(path)).toThrow(UnsafePathError);
      await expect(fs.readFile(path)).rejects.toBeInstanceOf(UnsafePathError);
      await expect(fs.writeFile(path, 'x')).rejects.toBeInstanceOf(UnsafePathError);
      await expect(fs.remove(path)).rejects.toBeInstanceOf(UnsafePathError);
      await expect(fs.exists(path)).rejects.toBeInstanceOf(UnsafePathError);
    },
  );

  it('normalizes empty and "." segments', () => {
    expect(normalizePath('a//b/./c/')).toBe('a/b/c');
    expect(normalizePath('.')).toBe('');
  });

  // Both '' and '.' reduce to zero segments, which names the root. That is valid where a folder is
  // only looked up, but not where an entry is replaced or taken away.
  it('refuses writing, removing or renaming the root itself', async () => {
    const fs = fileSystem();
    await expect(fs.writeFile('', 'x')).rejects.toBeInstanceOf(UnsafePathError);
    await expect(fs.remove('.')).rejects.toBeInstanceOf(UnsafePathError);
    await expect(fs.rename('', 'b')).rejects.toBeInstanceOf(UnsafePathError);
  });
});

describe('NodeFileSystem', () => {
  it('writes, reads and appends, creating parent folders', async () => {
    const fs = fileSystem();
    await fs.writeFile('logs/2024/app.log', 'one\n');
    await fs.appendFile('logs/2024/app.log', new TextEncoder().encode('two\n'));
    expect(await fs.readText('logs/2024/app.log')).toBe('one\ntwo\n');
    await fs.appendFile('logs/2025/new.log', 'first');
    expect(await fs.readText('logs/2025/new.log')).toBe('first');
    // Four bytes from the string write plus four from the appended byte array give 8.
    expect(await fs.stat('logs/2024/app.log')).toMatchObject({ isDirectory: false, size: 8 });
    expect(await fs.stat('logs')).toMatchObject({ isDirectory: true });
    expect(await fs.stat('missing')).toBeNull();
    await expect(fs.readFile('missing')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('keeps the old file whole when a replacing write fails before its rename', async () => {
    class FailingRename extends NodeFileSystem {
      /**
       * Throws at the step that would put the finished temporary file under its real name, so the
       * new content never reaches settings.json.
       */
      protected override async moveIntoPlace(): Promise<void> {
        throw new Error('power cut');
      }
    }
    const fs = new FailingRename();
    roots.push(fs.root);
    // Written with fsp directly, because fs.writeFile would run into the failing override.
    await fsp.writeFile(nodePath.join(fs.root, 'settings.json'), '{"old":true}');

    await expect(fs.writeFile('settings.json', '{"new":true}')).rejects.toThrow('power cut');

    expect(await fs.readText('settings.json')).toBe('{"old":true}');
    // Reads the real folder, since listings through the file system leave temporary names out and
    // would hide a leftover.
    expect(await fsp.readdir(fs.root)).toEqual(['settings.json']); // no temporary file left
  });

  it('keeps the old file whole when writing the new content fails', async () => {
    class FailingWrite extends NodeFileSystem {
      /**
       * Fails one step earlier than the rename case, while the temporary content is being written.
       */
      protected override async writeTemp(): Promise<void> {
        throw new Error('disk full');
      }
    }
    const fs = new FailingWrite();
    roots.push(fs.root);
    await fsp.writeFile(nodePath.join(fs.root, 'a.txt'), 'old');
    await expect(fs.writeFile('a.txt', 'new')).rejects.toThrow('disk full');
    expect(await fs.readText('a.txt')).toBe('old');
  });

  it('lists a folder and removes folders recursively; an absent path is no error', async () => {
    const fs = fileSystem();
    await fs.writeFile('store/b.zip', 'b');
    await fs.writeFile('store/a/manifest.json', '{}');
    await fs.mkdir('store/empty');
    // toEqual also checks the order: entries come sorted by name, although b.zip was written
    // first.
    expect(await fs.readdir('store')).toEqual([
      { name: 'a', isDirectory: true },
      { name: 'b.zip', isDirectory: false },
      { name: 'empty', isDirectory: true },
    ]);

    await fs.remove('store/a');
    expect(await fs.exists('store/a/manifest.json')).toBe(false);
    await fs.remove('store');
    expect(await fs.exists('store')).toBe(false);
    await expect(fs.remove('store')).resolves.toBeUndefined();
    // Here the parent folder is absent as well, which must be just as harmless as a missing last
    // segment.
    await expect(fs.remove('never/was')).resolves.toBeUndefined();
    await expect(fs.readdir('store')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('renames into a new folder', async () => {
    const fs = fileSystem();
    await fs.writeFile('download.part', 'data');
    await fs.rename('download.part', 'files/download.bin');
    expect(await fs.exists('download.part')).toBe(false);
    expect(await fs.readText('files/download.bin')).toBe('data');
    await expect(fs.rename('nothing', 'x')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('merges a folder moved onto a folder, replacing files and folders of the same name', async () => {
    const fs = fileSystem();
    // The pairs cover each kind of collision in turn: same.txt is a file over a file, a is a file
    // over a folder holding x.txt, and deep is a folder over a folder, where old.txt and new.txt
    // must both survive.
    for (const [path, text] of [
      ['to/keep.txt', 'kept'],
      ['to/same.txt', 'old'],
      ['to/a/x.txt', 'folder a'],
      ['to/deep/old.txt', 'old'],
      ['from/same.txt', 'new'],
      ['from/a', 'file a'],
      ['from/deep/new.txt', 'new'],
    ]) {
      await fs.writeFile(path, text);
    }
    await fs.rename('from', 'to');
    expect(await fs.exists('from')).toBe(false);
    for (const [path, text] of [
      ['to/keep.txt', 'kept'],
      ['to/same.txt', 'new'],
      ['to/a', 'file a'],
      ['to/deep/old.txt', 'old'],
      ['to/deep/new.txt', 'new'],
    ]) {
      expect(await fs.readText(path)).toBe(text);
    }
  });

  it('writes a new tree through a folder writer, refusing existing files and escaping paths', async () => {
    const fs = fileSystem();
    const writer = await fs.folderWriter('store/.unpack-1');
    await writer.mkdir('a/b');
    await writer.writeNew('a/b/c.js', new TextEncoder().encode('c'));
    await writer.writeNew('top.txt', new TextEncoder().encode('t'));
    expect(await fs.readText('store/.unpack-1/a/b/c.js')).toBe('c');
    expect(await fs.readText('store/.unpack-1/top.txt')).toBe('t');
    // The writer lets Node's own error through, so the test matches its code in the message
    // instead of an error class.
    await expect(writer.writeNew('top.txt', new Uint8Array(1))).rejects.toThrow(/EEXIST/);
    // Unlike writeFile, writeNew makes no parent folders; mkdir has to come first.
    await expect(writer.writeNew('missing/x', new Uint8Array(1))).rejects.toThrow(/ENOENT/);
    // The empty path names the writer's own folder, which cannot be written as a file.
    for (const path of ['../x', 'a/../../x', '']) {
      await expect(writer.writeNew(path, new Uint8Array(1))).rejects.toBeInstanceOf(
        UnsafePathError,
      );
    }
    await expect(fs.folderWriter('')).rejects.toBeInstanceOf(UnsafePathError);
  });

  it('stays under its root', () => {
    const fs = fileSystem();
    expect(fs.resolve('a/b')).toBe(nodePath.join(fs.root, 'a', 'b'));
    expect(fs.resolve('')).toBe(fs.root);
  });
});
