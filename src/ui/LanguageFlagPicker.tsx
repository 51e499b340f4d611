import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '@/config/theme';
import { AppState } from '@/core/AppState';
import { getCurrentLocale, i18n, updateLocaleLanguage } from '@/core/Localization';
import { Supervision } from '@/core/Supervision';

import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
import type { BottomSheetHandle } from './BottomSheet';
import { Flag } from './flags/Flag';
import { useIsMounted, usePressOnce } from './hooks';
import { EnabledLanguages, LocaleFlags, offeredLanguages, type LanguageTable } from './languages';

/**
 * `key` is the lower-case code that is written to storage and compared with the stored locale;
 * `flag` is the code handed to `Flag`, which may differ from it.
 */
export type LanguageRow = { key: string; label: string; flag: string };

const ROW_HEIGHT = 80;
// Of a window too short for every row: the strip left above the sheet is where a tap closes it.
const MAX_SHARE = 0.9;
// The smallest box a finger hits reliably; the 32-point flag stays drawn at 32 inside it.
const MIN_TOUCH = 44;

export function languageRows(
  enabled: LanguageTable = EnabledLanguages,
  flags: Readonly<Record<string, string>> = LocaleFlags,
): LanguageRow[] {
  return offeredLanguages(enabled).map((code) => ({
    key: code.toLowerCase(),
    label: i18n.t(code),
    flag: flags[code] ?? '',
  }));
}

export type LanguageFlagPickerProps = {
  size?: number;
};

export function LanguageFlagPicker({ size }: LanguageFlagPickerProps) {
  const rows = useMemo(() => languageRows(), []);
  const [selected, setSelected] = useState<LanguageRow | null>(null);
  const sheet = useRef<BottomSheetHandle>(null);
  const alive = useIsMounted();
  const window = useWindowDimensions();
  // 35 % of the window: callers place the picker in a box that shrinks to it, where a percentage means nothing.
  const minWidth = Math.max(MIN_TOUCH, window.width * 0.35);
  const sheetHeight = Math.min(ROW_HEIGHT * rows.length, Math.floor(window.height * MAX_SHARE));

  useEffect(() => {
    void getCurrentLocale().then((stored) => {
      if (!alive() || !stored) return;
      setSelected(rows.find((row) => row.key === stored) ?? null);
    });
  }, [rows, alive]);

  const { press: choose } = usePressOnce(async (row: LanguageRow) => {
    // The write must be on disk before the restart, or the loader asks for the old language's catalogue.
    let stored = false;
    try {
      stored = await updateLocaleLanguage(row.key);
    } catch {
      stored = false;
    }
    if (!stored) {
      sheet.current?.close();
      showMessage({ message: i18n.t('genericError'), type: 'danger' });
      return;
    }
    Supervision.action('application-language', row.key, row.key);
    AppState.restart?.();
    // The restart takes the picker down: until it has, no second language is chosen.
    await new Promise<never>(() => undefined);
  });

  if (!selected) return <View testID="language-picker-empty" />;

  const flagSize = (size ?? 64) <= 24 ? 32 : 64;
  return (
    <>
      <TouchableOpacity
        testID="language-picker"
        style={[styles.button, { minWidth }]}
        onPress={() => sheet.current?.open()}
      >
        <Flag code={selected.flag} size={flagSize} testID={`language-picker-flag-${selected.key}`} />
      </TouchableOpacity>
      <BottomSheet ref={sheet} testID="language-sheet" height={sheetHeight} openDuration={250}>
        <ScrollView testID="language-sheet-rows" contentContainerStyle={styles.sheet} bounces={false}>
          {rows.map((row) => (
            <TouchableOpacity
              key={row.key}
              testID={`language-row-${row.key}`}
              style={styles.row}
              onPress={() => void choose(row)}
            >
              <Flag code={row.flag} size={64} width={50} height={64} />
              <AppText font="light" size={20} color={Theme.textOnLightSecondary} style={styles.label}>
                {row.label}
              </AppText>
            </TouchableOpacity>
          ))}
        </ScrollView>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Theme.borderRadius,
    minHeight: MIN_TOUCH,
  },
  sheet: { paddingHorizontal: 20, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 4 },
  label: { marginLeft: 12 },
});
