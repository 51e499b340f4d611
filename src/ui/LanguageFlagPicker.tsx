/*
 * Shows the current language as a flag button, opens a sheet of languages and switches to the one
 * tapped. `languageRows` builds the rows from the tables of enabled languages and flags; after
 * mounting, the picker reads the stored locale and looks for its row, and draws only a placeholder
 * until one is found. `choose` then writes the language, reports it and restarts the app, in that
 * order, or shows an error if the write fails.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '@/config/theme';
import { AppState } from '@/core/AppState';
import { getCurrentLocale, i18n, updateLocaleLanguage } from '@/core/Localization';
import { Supervision } from '@/core/Supervision';

import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
import type { BottomSheetHandle } from './BottomSheet';
import { Flag } from './flags/Flag';
import { EnabledLanguages, LocaleFlags } from './languages';

/**
 * `key` is the lower-case code that is written to storage and compared with the stored locale;
 * `flag` is the code handed to `Flag`, which may differ from it.
 */
export type LanguageRow = { key: string; label: string; flag: string };

const ROW_HEIGHT = 80;
// The smallest box a finger hits reliably; the 32-point flag stays drawn at 32 inside it.
const MIN_TOUCH = 44;

/**
 * Rows keep the order of the `enabled` table, and only a value of exactly true lets a language in.
 * With `en` enabled and mapped to `gb`, the row has key `en` and flag `gb`; a code missing from
 * `flags` gets an empty flag code.
 */
export function languageRows(
  enabled: Readonly<Record<string, boolean>> = EnabledLanguages,
  flags: Readonly<Record<string, string>> = LocaleFlags,
): LanguageRow[] {
  return Object.keys(enabled)
    .filter((code) => enabled[code] === true)
    .map((code) => ({ key: code.toLowerCase(), label: i18n.t(code), flag: flags[code] ?? '' }));
}

export type LanguageFlagPickerProps = {
  size?: number;
};

export function LanguageFlagPicker({ size }: LanguageFlagPickerProps) {
  // Built once per mount, so the array keeps its identity and the effect below does not read the
  // locale again on each render.
  const rows = useMemo(() => languageRows(), []);
  const [selected, setSelected] = useState<LanguageRow | null>(null);
  const sheet = useRef<BottomSheetHandle>(null);
  // A ref, not state: a second tap arriving before the next render must already see it set.
  const busy = useRef(false);
  // 35 % of the window: callers place the picker in a box that shrinks to it, where a percentage means nothing.
  const minWidth = Math.max(MIN_TOUCH, useWindowDimensions().width * 0.35);

  useEffect(() => {
    let alive = true;
    void getCurrentLocale().then((stored) => {
      if (!alive || !stored) return;
      // The comparison is exact, and a locale without a row leaves the picker empty.
      setSelected(rows.find((row) => row.key === stored) ?? null);
    });
    return () => {
      alive = false;
    };
  }, [rows]);

  const choose = async (row: LanguageRow) => {
    if (busy.current) return;
    busy.current = true;
    // The write must be on disk before the restart, or the loader asks for the old language's catalogue.
    let stored = false;
    try {
      stored = await updateLocaleLanguage(row.key);
    } catch {
      stored = false;
    }
    if (!stored) {
      // Released only on failure, so the user can try again. After a successful write it stays set
      // and further taps do nothing while the restart is under way.
      busy.current = false;
      sheet.current?.close();
      showMessage({ message: i18n.t('genericError'), type: 'danger' });
      return;
    }
    // Reported before the restart, which comes last; with no restart handler set, the optional
    // call does nothing.
    Supervision.action('application-language', row.key, row.key);
    AppState.restart?.();
  };

  if (!selected) return <View testID="language-picker-empty" />;

  // Only two sizes are drawn: up to 24 gives 32, anything larger gives 64, as does a missing size.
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
      <BottomSheet
        ref={sheet}
        testID="language-sheet"
        height={ROW_HEIGHT * rows.length}
        openDuration={250}
        contentStyle={styles.sheet}
      >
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
