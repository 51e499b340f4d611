/*
 * Checks the two pure functions behind the update prompt with tables of inputs and expected
 * results, without network or storage. The table of prompt cases holds the app at version 3.5.25
 * and varies the answer, so its cases differ by their records alone; the last test varies the
 * platform instead.
 */
import type { VersionsRecord } from '@/core/records';

import { promptLevel, versionNumber } from './updateCheck';

describe('versionNumber', () => {
  it.each([
    ['3.5.25', 3005025],
    ['3.10.0', 3010000],
    ['0.0.1', 1],
    [undefined, 0],
    [null, 0],
    ['3.5', null],
    ['', null],
    ['3.x.1', null],
  ])('%p gives %p', (text, number) => {
    expect(versionNumber(text)).toBe(number);
  });

  // 3.10.0 becomes 3010000 and 3.9.99 becomes 3009099, whereas as texts '3.10.0' would sort first
  // because '1' comes before '9'.
  it('compares the numbers, not the texts', () => {
    expect(versionNumber('3.10.0')!).toBeGreaterThan(versionNumber('3.9.99')!);
  });
});

describe('promptLevel', () => {
  const answer = (...tavro: VersionsRecord[]) => ({ error: false, data: { tavro } });
  // Puts one version in both store fields, so the platform passed does not matter here; the cast
  // lets a case pass any value as level.
  const record = (version: string, level: unknown): VersionsRecord => ({
    apple_store_version: version,
    play_store_version: version,
    level: level as number,
  });

  // In the last two cases 9.0.0 stands first and must be ignored, since the last record decides.
  it.each([
    ['one patch newer at level 1', answer(record('3.5.26', 1)), 1],
    ['newer at level 2', answer(record('3.6.0', 2)), 2],
    ['newer at level 3', answer(record('4.0.0', 3)), 3],
    ['the same version', answer(record('3.5.25', 3)), 0],
    ['an older version', answer(record('3.5.24', 3)), 0],
    ['an unknown level', answer(record('3.6.0', 4)), 0],
    ['level 0', answer(record('3.6.0', 0)), 0],
    ['a store version of two parts', answer(record('3.6', 1)), 0],
    ['an empty list', answer(), 0],
    ['no list at all', { error: false, data: {} }, 0],
    ['an error', { error: true, data: { tavro: [record('9.0.0', 3)] } }, 0],
    ['an older first record and a newer last one', answer(record('9.0.0', 3), record('3.5.30', 1)), 1],
    ['a newer first record and the same last one', answer(record('9.0.0', 3), record('3.5.25', 1)), 0],
  ])('%s: level %p', (_name, result, level) => {
    expect(promptLevel(result, 'android', '3.5.25')).toBe(level);
  });

  it('reads the App Store version on iOS and the Play store version elsewhere', () => {
    const result = answer({ apple_store_version: '3.6.0', play_store_version: '3.5.25', level: 1 });
    expect(promptLevel(result, 'ios', '3.5.25')).toBe(1);
    expect(promptLevel(result, 'android', '3.5.25')).toBe(0);
    expect(promptLevel(result, 'web', '3.5.25')).toBe(0);
  });
});
