/*
 * Shows the settings menu and decides what a tap on a row does. The rows come from
 * AppUtils.buildSettings, and the handler looks a tapped key up in three places in turn: the table
 * of configured links, the numbered addon rows, and a switch for the rest. A row that pushes a
 * screen holds the press guard until Settings has the focus again, whereas a link row gives it
 * back once the link is handed over. contactLink and replayWelcome do their work without the
 * component.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { ProjectConfig, type LocalizedText } from '@/config/projectConfig';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { AppUtils, type LinkMode, type SettingsMenuItem } from '@/core/utils/AppUtils';
import { TextUtils } from '@/core/utils/TextUtils';
import { focusedAgain } from '@/navigation/focusedAgain';
import { pushNamed, useScreenParams, type ScreenNavigation } from '@/navigation/screenProps';
import { usePressOnce } from '@/ui/hooks';
import { ScreenContainer } from '@/ui/ScreenContainer';

import { SettingsMenuList } from './SettingsMenuList';

/** What the contact row opens: an e-mail address as mail, any other text as a web page; per language with "fr" behind. */
export function contactLink(
  contact: string | LocalizedText | null | undefined,
  locale: string,
): { link: string; mode: LinkMode } | null {
  if (typeof contact === 'string') {
    if (contact === '') return null;
    return { link: contact, mode: TextUtils.isEmail(contact) ? 'mail' : 'web' };
  }
  if (!contact || typeof contact !== 'object') return null;
  // Only the object's own entries count, so a locale that happens to match an inherited name such
  // as "constructor" is not taken for a text.
  const own = Object.prototype.hasOwnProperty.call(contact, locale) ? contact[locale] : undefined;
  // An empty text is treated like a missing one. With entries for fr and en, the locale "de" gets
  // the French text, and so does "en" if its text is empty.
  const text = typeof own === 'string' && own !== '' ? own : contact.fr;
  return typeof text === 'string' && text !== '' ? { link: text, mode: 'web' } : null;
}

// Rows that open a configured link: the action sent first, then the link.
const LINK_ROWS: Record<string, { action: string; link: () => unknown }> = {
  cgu: { action: 'application-showcgu', link: () => ProjectConfig.linkCgu },
  cgv: { action: 'application-showcgv', link: () => ProjectConfig.linkCgv },
  faq: { action: 'application-showfaq', link: () => ProjectConfig.linkFaq },
  linkWikiHow: { action: 'application-showWikiHow', link: () => ProjectConfig.linkWikiHow },
  LinkCalculator: { action: 'calculator', link: () => ProjectConfig.linkCalculator },
  LinkNewsLetter: { action: 'newsLetter', link: () => ProjectConfig.linkNewsLetter },
};

/**
 * Anchored at both ends, so only a full key matches: addon-12 yields "12", the position in the
 * addons list.
 */
const ADDON_KEY = /^addon-(\d+)$/;

function sendAction(name: string) {
  Supervision.action(name, 'ok', 'ok');
}

/**
 * The write is awaited because the welcome depends on this flag when the app starts again;
 * restarting earlier could find the old value.
 */
export async function replayWelcome(): Promise<void> {
  try {
    await StorageService.set(StorageService.key.isFirstLaunch, true);
  } catch {
    // Reported by storage; without the flag a restart would not show the welcome.
    return;
  }
  // With no restart handler set, nothing happens now, but the flag is stored and counts at the
  // next start.
  AppState.restart?.();
}

export function Settings() {
  const navigation = useNavigation<ScreenNavigation<'Settings'>>();
  const params = useScreenParams<'Settings'>();
  // Anything but an array in the params becomes an empty list, so the rows can be built and
  // indexed without further checks.
  const addons = Array.isArray(params?.addons) ? params.addons : [];
  // Built at each render: the language row follows the current language.
  const rows = AppUtils.buildSettings(addons);

  // A row's work lasts until the screen it opened is left: a second tap meanwhile opens nothing more.
  const { press: onClick } = usePressOnce(async (item: SettingsMenuItem) => {
    // Callers await the returned promise, and that is what keeps usePressOnce busy while the
    // pushed screen is open. A push that is not awaited would free the rows at once.
    const open = (push: () => void) => {
      push();
      return focusedAgain(navigation);
    };
    const linkRow = LINK_ROWS[item.key];
    if (linkRow) {
      sendAction(linkRow.action);
      AppUtils.openLink(linkRow.link() as Parameters<typeof AppUtils.openLink>[0]);
      return;
    }
    const addon = ADDON_KEY.exec(item.key);
    if (addon) {
      // The key addon-1 picks addons[1]. A missing entry or an empty target is passed over, and
      // the press simply ends.
      const target = addons[Number(addon[1])]?.target;
      if (typeof target === 'string' && target !== '') await open(() => pushNamed(navigation, target));
      return;
    }
    switch (item.key) {
      case 'lang':
        await open(() => navigation.push('Language'));
        return;
      case 'contact': {
        // Sent before the contact is worked out, so the action goes out even if there turns out to
        // be nothing to open.
        sendAction('application-contact');
        const contact = contactLink(ProjectConfig.contact, i18n.locale);
        if (contact) AppUtils.openLink(contact.link, contact.mode);
        return;
      }
      case 'ManageData':
        // ManageData is not pushed directly: Login comes first and receives it as the target.
        await open(() => navigation.push('Login', { target: 'ManageData' }));
        return;
      case 'about':
        sendAction('application-showinformation');
        await open(() => navigation.push('About'));
        return;
      case 'reset':
        sendAction('tutorial-restart');
        await replayWelcome();
        return;
    }
  });

  return (
    <ScreenContainer testID="settings">
      <View style={styles.body}>
        <SettingsMenuList menus={rows} onClick={(item) => void onClick(item)} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Theme.palette.background },
});
