/*
 * Writes a miniature web export into a temporary folder, starts the sandbox server on it and
 * checks over HTTP which Cache-Control header the files get. One server answers the whole table,
 * so the folder has to be filled before the start and is removed after the close.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSandbox } from '../server';
import { IMMUTABLE, REVALIDATE } from './webCache';

// A web export in miniature: the names the bundler gives, each file a few bytes.
const FILES = [
  'index.html',
  'favicon.ico',
  'metadata.json',
  '_expo/static/js/web/index-1e6288d88064d2e32b7b6146ffcd4f69.js',
  'assets/node_modules/@expo/vector-icons/Fonts/SimpleLineIcons.d2285965fe34b05465047401b8595dd0.ttf',
  'assets/assets/variables/background.8e8c8bd8bc34a902663e19d9065e26d8.jpg',
  'assets/node_modules/@react-navigation/elements/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
  'zxing/zxing_reader.wasm',
  'assets/logo.1234.png',
];

describe('web export caching', () => {
  let web: string;
  let sandbox: Awaited<ReturnType<typeof startSandbox>>;
  beforeAll(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'web-cache-'));
    for (const file of FILES) {
      fs.mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
      // The content is the file's own relative path; only the names matter here.
      fs.writeFileSync(path.join(web, file), file);
    }
    // Port 0 lets the system choose a free port, so the address has to be read from `sandbox.url`.
    sandbox = await startSandbox({ port: 0, web });
  });
  afterAll(async () => {
    await sandbox.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  // A name needs a hash of 32 hex digits to be immutable; the four digits of logo.1234.png are too
  // few.
  it.each([
    ['the page', '/', REVALIDATE],
    ['the page by name', '/index.html', REVALIDATE],
    ['an app route falling back to the page', '/FastAssociate', REVALIDATE],
    ['the script', `/${FILES[3]}`, IMMUTABLE],
    ['an icon font', `/${FILES[4]}`, IMMUTABLE],
    ['a picture', `/${FILES[5]}`, IMMUTABLE],
    ['a picture at 2x', `/${FILES[6]}`, IMMUTABLE],
    ['an unhashed file', '/favicon.ico', REVALIDATE],
    ['the metadata', '/metadata.json', REVALIDATE],
    ['a copied file without a hash', '/zxing/zxing_reader.wasm', REVALIDATE],
    ['a name with a short number', '/assets/logo.1234.png', REVALIDATE],
  ])('%s (%s) is served with %s', async (_case, url, cache) => {
    const res = await fetch(`${sandbox.url}${url}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
  });
});
