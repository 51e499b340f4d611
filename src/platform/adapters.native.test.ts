/*
 * Finds the folders beside it that hold an index.native file and makes one loading test for each,
 * so a new adapter is covered without being listed here. The second group goes further for a few
 * adapters: it calls them and checks what reaches the SDK's mock. Modules are required inside the
 * tests, so a load that throws fails the test of that adapter and the others still run.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Every capability's phone adapter, loaded as the phone build loads it (the android preset resolves
// *.native first) against its SDK's mock: a wrong import, or a native package that is missing, fails here
// rather than on a phone.
const capabilities = readdirSync(__dirname, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .filter((entry) => readdirSync(join(__dirname, entry.name)).some((file) => /^index\.native\.tsx?$/.test(file)))
  .map((entry) => entry.name);

describe('phone adapters', () => {
  it('are found', () => {
    // The loading tests below are made from this list, so a scan that went wrong would quietly
    // leave fewer of them; at least six folders must be found.
    expect(capabilities.length).toBeGreaterThan(5);
  });

  it.each(capabilities)('%s loads and exports its contract', (name) => {
    const adapter = require(`./${name}/index.native`) as Record<string, unknown>;
    // An export that is undefined or null does not count, so a module that loads but has nothing
    // to offer still fails.
    const members = Object.entries(adapter).filter(([, value]) => value !== undefined && value !== null);
    expect(members.length).toBeGreaterThan(0);
  });
});

describe('phone adapters call their SDK', () => {
  it('keeps secrets in the system secure store', async () => {
    const SecureStore = require('expo-secure-store');
    jest.spyOn(SecureStore, 'setItemAsync').mockResolvedValue(undefined);
    jest.spyOn(SecureStore, 'getItemAsync').mockResolvedValue('kept');
    const { secureStore } = require('./secureStore/index.native');
    await secureStore.setItem('refresh_2', '"r"');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('refresh_2', '"r"');
    expect(await secureStore.getItem('refresh_2')).toBe('kept');
  });

  it('keeps long texts as files of the document directory', async () => {
    const FileSystem = require('expo-file-system/legacy');
    jest.spyOn(FileSystem, 'makeDirectoryAsync').mockResolvedValue(undefined);
    jest.spyOn(FileSystem, 'writeAsStringAsync').mockResolvedValue(undefined);
    const { textFiles } = require('./textFiles/index.native');
    await textFiles.write('services_2', '[]');
    // Only the end of the path is matched: the folder and the name are fixed, the root before them
    // is left open.
    expect(FileSystem.writeAsStringAsync).toHaveBeenCalledWith(expect.stringMatching(/plain-store\/services_2$/), '[]');
  });

  it('starts the push service with the app id', () => {
    const { OneSignal } = require('react-native-onesignal');
    const { pushPlatform } = require('./push/index.native');
    pushPlatform.setAppId('app-id');
    expect(OneSignal.initialize).toHaveBeenCalledWith('app-id');
  });

  it('knows it runs on Android and routes through its maps app', () => {
    expect(require('./deviceFacts/index.native').deviceFacts.platform).toBe('android');
    expect(require('./systemLinks/index.native').systemLinks.routeAddress('1, 2')).toBe('google.navigation:q=1, 2');
  });
});
