/*
 * Compares the store's version with the app's own after mounting and shows a modal when an update
 * is called for. The request runs in an effect, promptLevel turns its answer into a level, and
 * that level decides whether the prompt can be dismissed and whether it comes back. A failure or a
 * missing connection leaves the prompt hidden.
 */
import { useEffect, useState } from 'react';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { AppManifest } from '@/config/manifest';
import { Theme } from '@/config/theme';
import { VersionsRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import { AppUtils } from '@/core/utils/AppUtils';
import { deviceFacts } from '@/platform/deviceFacts';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { DimmedModal } from '@/ui/DimmedModal';

import { promptLevel, REMINDER_MS, type StorePlatform } from './updateCheck';

type Prompt = { shown: boolean; mandatory: boolean; text: string };

const HIDDEN: Prompt = { shown: false, mandatory: false, text: '' };

/**
 * Anything but iOS, the web included, gets the Play store's address, the same split that
 * storeVersion makes.
 */
function storeAddress(platform: StorePlatform): string {
  return platform === 'ios' ? AppManifest.ios.appStoreUrl : AppManifest.android.playStoreUrl;
}

/** Asks once per start whether the store holds a newer version, and prompts at the level the maker set. */
export function UpdateCheckModal() {
  const [prompt, setPrompt] = useState<Prompt>(HIDDEN);
  const platform = deviceFacts.platform;

  useEffect(() => {
    let alive = true;
    let reminder: ReturnType<typeof setInterval> | undefined;
    const show = (mandatory: boolean) => {
      // The text is translated when the prompt is shown, so a reminder picks up a language changed
      // since.
      if (alive) setPrompt({ shown: true, mandatory, text: i18n.t('available') });
    };
    (async () => {
      if (!(await AppUtils.isConnected())) return;
      const result = await new VersionsRequest(AppState.authentication).send();
      // The component may have gone while the request ran; stopping here keeps an interval from
      // starting after the cleanup that would have cleared it.
      if (!alive) return;
      const level = promptLevel(result, platform, AppManifest.version);
      if (level === 1) show(false);
      if (level === 2) {
        show(false);
        // The beat does not restart on dismissal: a prompt closed after 30 seconds is back 90
        // seconds later.
        reminder = setInterval(() => show(false), REMINDER_MS);
      }
      // With no store page to open the only button would do nothing: such a prompt must be closable.
      if (level === 3) show(storeAddress(platform) !== '');
    })().catch(() => undefined);
    return () => {
      alive = false;
      if (reminder !== undefined) clearInterval(reminder);
    };
  }, [platform]);

  if (!prompt.shown) return null;
  const window = Dimensions.get('window');
  // The close request is ignored, so the back button cannot dismiss a mandatory prompt. On a
  // window 420 wide the box is 400, and the logo 384 once the padding of 8 on each side is taken
  // off.
  return (
    <DimmedModal
      visible
      onRequestClose={() => undefined}
      testID="update-prompt"
      boxStyle={[styles.box, { width: window.width / 1.05, minHeight: window.height / 5 }]}
    >
      <AppText font="light" size={25} color={Theme.textOnLightPrimary} style={styles.center}>
        {prompt.text}
      </AppText>
      <Image
        source={MediaService.get('logo')}
        resizeMode="contain"
        style={[styles.logo, { height: window.height / 10, width: window.width / 1.05 - 16 }]}
      />
      <AppButton
        testID="update-download"
        type="plain"
        label={i18n.t('download')}
        style={styles.download}
        press={() => AppUtils.openLink(storeAddress(platform))}
      />
      {prompt.mandatory ? null : (
        <AppButton
          testID="update-dismiss"
          type="outlinedNoBorder"
          label={i18n.t('continuewithoutdownload')}
          contentSize={14}
          outlineColor={Theme.primary}
          style={styles.dismiss}
          press={() => setPrompt((current) => ({ ...current, shown: false }))}
        />
      )}
    </DimmedModal>
  );
}

const styles = StyleSheet.create({
  box: { padding: 8, alignItems: 'center' },
  center: { textAlign: 'center' },
  logo: { marginTop: 8 },
  download: { marginVertical: 15 },
  dismiss: { marginBottom: 5 },
});
