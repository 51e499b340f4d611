// Bundled for the browser by run.ts: the app's own storage modules over the web build's backends
// (AsyncStorage's localStorage, and IndexedDB for large values).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { plainStore } from '@/core/storage/PlainStore';
import { StorageServiceImpl } from '@/core/storage/StorageService';

type Sets = Record<string, unknown>;
export type Figures = Record<string, number | string | boolean>;

const now = () => performance.now();

async function clearAll() {
  localStorage.clear();
  await new Promise<void>((resolve) => {
    const request = indexedDB.deleteDatabase('plain-store');
    request.onsuccess = request.onerror = request.onblocked = () => resolve();
  });
}

/** JSON.stringify and JSON.parse of the same sets: what any text store costs at least. */
function floor(sets: Sets): Figures {
  let t = now();
  const texts = Object.entries(sets).map(([key, value]) => [key, JSON.stringify(value)] as const);
  const stringify = now() - t;
  t = now();
  for (const [, text] of texts) JSON.parse(text);
  const parse = now() - t;
  const chars = texts.reduce((sum, [, text]) => sum + text.length, 0);
  return { floorStringifyMs: stringify, floorParseMs: parse, floorMs: stringify + parse, totalChars: chars };
}

/** The storage service: the loader's writes, then a next start's initialisation reads them back. */
async function service(sets: Sets): Promise<Figures> {
  await clearAll();
  const quiet = console.log;
  console.log = () => undefined;
  try {
    const first = new StorageServiceImpl();
    let t = now();
    for (const [key, value] of Object.entries(sets)) await first.set(key, value);
    const storeMs = now() - t;
    let indexChars = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      indexChars += key.length + (localStorage.getItem(key) ?? '').length;
    }

    const next = new StorageServiceImpl();
    t = now();
    await next.initialisation();
    const initMs = now() - t;
    // Keys the initialisation does not prepare are read with get after a plain read.
    t = now();
    const readBack: Sets = {};
    for (const key of Object.keys(sets)) {
      const text = await plainStore.getItem(key);
      readBack[key] = next.get(key) ?? (text === null ? undefined : JSON.parse(text));
    }
    const extraMs = now() - t;
    const same = Object.keys(sets).every((key) => JSON.stringify(readBack[key]) === JSON.stringify(sets[key]));
    return { storeMs, indexChars, initMs, readExtraMs: extraMs, readBackMs: initMs + extraMs, readBackEqual: same };
  } finally {
    console.log = quiet;
  }
}

/** AsyncStorage alone (localStorage on the web), every value inline: the backend we did not keep. */
async function inline(sets: Sets): Promise<Figures> {
  await clearAll();
  const t = now();
  try {
    for (const [key, value] of Object.entries(sets)) await AsyncStorage.setItem(key, JSON.stringify(value));
    return { inlineStoreMs: now() - t, inlineOk: true };
  } catch (error) {
    return { inlineStoreMs: now() - t, inlineOk: false, inlineError: String(error).slice(0, 120) };
  } finally {
    await clearAll();
  }
}

async function run(sets: Sets): Promise<Figures> {
  return { ...floor(sets), ...(await service(sets)), ...(await inline(sets)) };
}

(globalThis as { storageBench?: unknown }).storageBench = { run, floor, service, inline };
