/*
 * Exercises the plain store over in-memory key-value and file fakes. A value above the limit goes
 * to a file and its key holds a pointer; a smaller one stays under the key. The tests write
 * through the store, then look at the fakes behind it, make them fail or damage their contents,
 * and read again. The rule running through them is that a failed or damaged write must not cost
 * the last whole value.
 */
import { createPlainStore } from './PlainStore';
import type { TextFiles } from '@/platform/textFiles/types';
import { memoryKeyValue, memoryTextFiles } from './memoryStores';

const LIMIT = 10;
/**
 * The tag plus ten characters always exceeds the limit of 10: `big('a')` has 12. The tag tells one
 * large value from another.
 */
const big = (tag: string) => `${tag}:${'x'.repeat(LIMIT)}`;

/**
 * Hands out the fakes along with the store, so that a test can inspect or alter what lies behind
 * it.
 */
function setup() {
  const kv = memoryKeyValue();
  const files = memoryTextFiles();
  return { kv, files, store: createPlainStore(kv, files, LIMIT) };
}

describe('plain store', () => {
  it('keeps small values inline and large ones in a file named by the key', async () => {
    const { kv, files, store } = setup();
    await store.setItem('language', 'fr');
    await store.setItem('services_2', big('one'));

    expect(kv.data.get('language')).toBe('fr');
    expect(kv.data.get('services_2')).not.toContain('one');
    expect([...files.data.values()]).toEqual([big('one')]);
    expect(await store.getItem('language')).toBe('fr');
    expect(await store.getItem('services_2')).toBe(big('one'));
    expect(await store.getItem('missing')).toBeNull();
  });

  it.each([
    ['large to large', big('a'), big('b')],
    ['large to small', big('a'), 'small'],
    ['small to large', 'small', big('b')],
  ])('replaces %s and leaves no stale file', async (_label, first, second) => {
    const { files, store } = setup();
    await store.setItem('k', first);
    await store.setItem('k', second);
    // This read must come before the file count: after a large-to-large change the previous file
    // stays until the new one has been read back.
    expect(await store.getItem('k')).toBe(second);
    expect(files.data.size).toBe(second.length > LIMIT ? 1 : 0);
  });

  // The key still points at the old file, since it may change only after the new file is written.
  it('keeps the old value readable when the file write fails', async () => {
    const { files, store } = setup();
    await store.setItem('k', big('old'));
    files.fail('write', 'disk full');
    await expect(store.setItem('k', big('new'))).rejects.toThrow('disk full');
    expect(await store.getItem('k')).toBe(big('old'));
  });

  it('keeps the old value when the key write after the file write fails', async () => {
    const { kv, files, store } = setup();
    await store.setItem('k', big('old'));
    // Here the new file is already written when the key write fails, which leaves a spare file
    // that no key points at. The failure hits one call, so the later write goes through.
    kv.fail('setItem', 'quota');
    await expect(store.setItem('k', big('new'))).rejects.toThrow('quota');
    expect(await store.getItem('k')).toBe(big('old'));
    // The spare file is reused by the next write rather than piling up.
    await store.setItem('k', big('next'));
    expect(await store.getItem('k')).toBe(big('next'));
    expect(files.data.size).toBe(1);
  });

  it('reads a large value an earlier version left inline', async () => {
    const { kv, store } = setup();
    // Written behind the store's back: a text over the limit with no file. The store must
    // therefore recognise a pointer by its content, not assume one from the key or the size.
    kv.data.set('services_2', big('legacy'));
    expect(await store.getItem('services_2')).toBe(big('legacy'));
  });

  it('fails the read when the pointed file is gone', async () => {
    const { files, store } = setup();
    await store.setItem('k', big('a'));
    files.data.clear();
    // `k` was written once, so there is no previous file to fall back on. The read rejects rather
    // than giving null, which would look like a key that was never set.
    await expect(store.getItem('k')).rejects.toThrow(/missing/);
  });

  it('removes the key and its file', async () => {
    const { kv, files, store } = setup();
    await store.setItem('k', big('a'));
    await store.removeItem('k');
    expect(kv.data.size).toBe(0);
    expect(files.data.size).toBe(0);
    expect(await store.getItem('k')).toBeNull();
  });

  it('applies unawaited writes of one key in call order', async () => {
    const { files, store } = setup();
    // None of these is awaited before the next starts, and the read is issued while they are
    // pending. It must still see the last value, and the switch to inline and back must leave one
    // file.
    const writes = [big('1'), 'two', big('3'), big('4')].map((v) => store.setItem('k', v));
    const read = store.getItem('k');
    await Promise.all(writes);
    expect(await read).toBe(big('4'));
    expect(files.data.size).toBe(1);
  });

  it('gives keys with odd characters their own files', async () => {
    const { files, store } = setup();
    await store.setItem('a/b', big('slash'));
    // Writing "/" as ".2f" without also escaping the dot would give both keys the name "a.2fb",
    // and one value would overwrite the other.
    await store.setItem('a.2fb', big('dots'));
    expect(await store.getItem('a/b')).toBe(big('slash'));
    expect(await store.getItem('a.2fb')).toBe(big('dots'));
    for (const name of files.data.keys()) expect(name).toMatch(/^[A-Za-z0-9_.-]+$/);
  });
});

describe('a large write the disk did not keep', () => {
  // The cut keeps 5 of the 14 characters, "new:x", so the file exists and has content but is not
  // whole.
  it.each<[string, (text: string) => string]>([
    ['empty', () => ''],
    ['cut short', (text) => text.slice(0, 5)],
  ])(
    'a new file left %s reads as the previous value, which is kept until the new one reads back',
    async (_case, damage) => {
      const { kv, files, store } = setup();
      await store.setItem('k', big('old'));
      // Reading back here settles the old value as a whole copy before the new one is written
      // beside it.
      expect(await store.getItem('k')).toBe(big('old'));
      await store.setItem('k', big('new'));
      // Both files are on disk until the new one has been read back whole.
      expect([...files.data.values()].sort()).toEqual([big('new'), big('old')]);

      // Finds the new file by its content, so the damage hits that one and leaves the old copy
      // alone.
      const newFile = [...files.data.entries()].find(([, text]) => text === big('new'))![0];
      files.data.set(newFile, damage(big('new')));
      expect(await store.getItem('k')).toBe(big('old'));
      // The next write goes to the damaged file, not over the one copy that is whole.
      await store.setItem('k', big('next'));
      expect(await store.getItem('k')).toBe(big('next'));
      // The key names the damaged file again, which shows that the write reused it and spared the
      // good copy.
      expect(kv.data.get('k')).toContain(newFile);
    },
  );

  // Reading, not writing, is what removes the old file: two files remain after the second write
  // and one after the read.
  it('drops the previous file once the new one has been read back', async () => {
    const { files, store } = setup();
    await store.setItem('k', big('old'));
    await store.setItem('k', big('new'));
    expect(files.data.size).toBe(2);
    expect(await store.getItem('k')).toBe(big('new'));
    expect([...files.data.values()]).toEqual([big('new')]);
  });
});

describe('files that are not durable (a browser without IndexedDB)', () => {
  function notDurable() {
    const kv = memoryKeyValue();
    const files = memoryTextFiles(false);
    return { kv, files, store: createPlainStore(kv, files, LIMIT) };
  }

  it('keep a large value inline, where it survives', async () => {
    const { kv, files, store } = notDurable();
    await store.setItem('services_2', big('catalogue'));
    // `services_2.a` is the file name a first large write of this key would use.
    expect(files.calls).not.toContain('write services_2.a');
    expect(kv.data.get('services_2')).toBe(big('catalogue'));
    expect(await store.getItem('services_2')).toBe(big('catalogue'));
  });

  // With files ruled out, the key-value store is the only place left, so its refusal has to reach
  // the caller.
  it('fail the write when the key-value store cannot take it, rather than report a value that is gone', async () => {
    const { kv, store } = notDurable();
    kv.fail('setItem', 'QuotaExceededError');
    await expect(store.setItem('services_2', big('catalogue'))).rejects.toThrow('QuotaExceededError');
  });
});

describe('on the web without IndexedDB', () => {
  /** The browser's text files as a fresh page load finds them. */
  function pageLoad(): TextFiles {
    let files!: TextFiles;
    // A separate module registry loads the platform module anew, so anything it held in memory is
    // gone, as after a reload. The callback runs synchronously, so `files` is set before the
    // return.
    jest.isolateModules(() => {
      files = (require('@/platform/textFiles') as { textFiles: TextFiles }).textFiles;
    });
    return files;
  }

  it('a large value written before a reload is read after it', async () => {
    // Guards the premise: with IndexedDB present, the test would no longer cover the case it is
    // about.
    expect(typeof indexedDB).toBe('undefined');
    // Both stores share this one, which plays the part of the browser storage that outlives the
    // page; the text files are loaded afresh for each.
    const kv = memoryKeyValue();
    await createPlainStore(kv, pageLoad(), LIMIT).setItem('services_2', big('catalogue'));
    await expect(createPlainStore(kv, pageLoad(), LIMIT).getItem('services_2')).resolves.toBe(big('catalogue'));
  });
});
