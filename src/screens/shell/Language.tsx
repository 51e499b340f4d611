import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '@/config/theme';
import { AppState } from '@/core/AppState';
import { i18n, updateLocaleLanguage } from '@/core/Localization';
import type { SettingsMenuItem } from '@/core/utils/AppUtils';
import { EnabledLanguages, LocaleFlags, offeredLanguages, type LanguageTable } from '@/config/languages';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { usePressOnce } from '@/ui/hooks';
import { ScreenContainer } from '@/ui/ScreenContainer';

import { SettingsMenuList } from './SettingsMenuList';

const FLASH_MS = 1800;

/** One row per offered language, in the table's order; the current one says so. */
export function languageMenu(
  enabled: LanguageTable = EnabledLanguages,
  flags: Readonly<Record<string, string>> = LocaleFlags,
): SettingsMenuItem[] {
  return offeredLanguages(enabled).map((code) => ({
    key: code,
    label: code === i18n.locale ? `${i18n.t(code)} (${i18n.t('current')})` : i18n.t(code),
    flag: flags[code] ?? code,
  }));
}

export function Language() {
  const navigation = useNavigation();
  // Built once: the app restarts after a change anyway.
  const [rows] = useState(languageMenu);

  const { press: choose } = usePressOnce(async (item: SettingsMenuItem) => {
    if (item.key === i18n.locale) return;
    let stored = false;
    try {
      stored = await updateLocaleLanguage(item.key);
    } catch {
      stored = false;
    }
    if (!stored) {
      showMessage({ message: i18n.t('genericError'), type: 'danger', icon: 'danger', duration: FLASH_MS });
      navigation.goBack();
      return;
    }
    // Read after the switch, so the flash speaks the new language.
    showMessage({ message: i18n.t('languageChanged'), type: 'success', icon: 'success', duration: FLASH_MS });
    AppState.restart?.();
    // The restart takes this screen down: until it has, no second language is chosen.
    await new Promise<never>(() => undefined);
  });

  return (
    <ScreenContainer testID="language">
      <View style={styles.body}>
        <ScreenHeader onBack={() => navigation.goBack()} />
        <SettingsMenuList menus={rows} onClick={(item) => void choose(item)} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Theme.palette.background },
});
