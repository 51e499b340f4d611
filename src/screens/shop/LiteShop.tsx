/*
 * Presents the pass with a picture, a title and a short description, and sends the buyer to web
 * pages instead of a cart. The page is split in two: the picture and titles above, a coloured
 * panel with the description and buttons below. A long description is cut to four lines in the
 * panel and can be read whole in a bottom sheet, which shows the same string. The screen keeps no
 * state of its own; the sheet is opened through its ref, and the texts and links come from the
 * configuration and the translations.
 */
import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BottomSheet, type BottomSheetHandle } from '@/ui/BottomSheet';
import { Divider } from '@/ui/Divider';
import { ScreenContainer } from '@/ui/ScreenContainer';

/**
 * Length in characters above which the link to the sheet is shown. The comparison is strict: a
 * description of exactly 200 characters gets no link, one of 201 does. It counts characters and
 * not rendered lines, so it only approximates the four-line cut of the panel.
 */
export const READ_MORE_FROM = 200;

/**
 * Decides whether the optional link button is drawn. The parameter is `unknown` because the
 * configured link may be a string or an object, and either can be present but empty.
 */
function isSet(link: unknown): boolean {
  if (typeof link === 'string') return link !== '';
  // The null test is needed because `typeof null` is also 'object', and `Object.keys(null)` would
  // throw. An empty object counts as not set; undefined, numbers and booleans fail the first test.
  return typeof link === 'object' && link !== null && Object.keys(link).length > 0;
}

/** The shop when the app does not sell: the pass presented, and the client's web shop. */
export function LiteShop() {
  const window = useWindowDimensions();
  // Null until the sheet is mounted, hence the optional call where the link opens it.
  const sheet = useRef<BottomSheetHandle>(null);
  const pass = ProjectConfig.passName;
  // Built once per render and used three times: cut in the panel, measured against the threshold,
  // and whole in the sheet. The length tested is therefore that of the translated text with the
  // pass name already filled in.
  const description = i18n.t('welcomeShopDescription', { pass });
  // Shared by the top corners of the panel and by the sheet, so both keep the same curve when the
  // theme changes.
  const radius = Theme.borderRadius * 2;
  // Five sixths of the window: 300 on a screen 360 wide. Both buttons use it, so they line up when
  // the optional one is present.
  const buttonWidth = window.width / 1.2;

  const buy = () => {
    // Reported before the link is opened, since opening it can send the app to the background.
    Supervision.action('shop-navigate', 'ok', 'ok');
    AppUtils.openLink(ProjectConfig.linkShop, 'web');
  };

  // The picture box follows the window and keeps a 4:3 shape: 288 by 216 on a screen 360 wide,
  // with `contain` fitting the image inside without cropping. The buy button is always there,
  // while the link button depends on `isSet`. The sheet sits outside the column, so its place in
  // the layout does not depend on the two halves of the page.
  return (
    <ScreenContainer testID="lite-shop">
      <View style={styles.column}>
        <View style={styles.upper}>
          <Image
            testID="lite-shop-picture"
            source={MediaService.get('pass')}
            resizeMode="contain"
            style={[styles.picture, { width: window.width * 0.8, height: window.width * 0.6 }]}
          />
          <AppText
            font="light"
            size={23}
            color={Theme.textOnLightPrimary}
            style={styles.centre}
            testID="lite-shop-title"
          >
            {i18n.t('discoverPass', { pass })}
          </AppText>
          <AppText font="light" size={18} color={Theme.textOnLightSecondary} style={styles.centre}>
            {i18n.t('travelDiscover')}
          </AppText>
        </View>
        <View
          style={[styles.panel, { borderTopLeftRadius: radius, borderTopRightRadius: radius }]}
          testID="lite-shop-panel"
        >
          <View>
            <AppText font="light" size={18} color={Theme.white} style={styles.centreText}>
              {i18n.t('liteBtnShop')}
            </AppText>
            <Divider color="rgba(255,255,255,0.4)" />
            <AppText font="light" size={14} color={Theme.white} numberOfLines={4} testID="lite-shop-description">
              {description}
            </AppText>
            {description.length > READ_MORE_FROM ? (
              <TouchableOpacity testID="lite-shop-more" onPress={() => sheet.current?.open()}>
                <AppText font="medium" size={14} color={Theme.white} style={styles.more}>
                  {i18n.t('enSavoirPlus')}
                </AppText>
              </TouchableOpacity>
            ) : null}
          </View>
          <View style={styles.buttons}>
            {isSet(ProjectConfig.linkLiteShop) ? (
              <AppButton
                testID="lite-shop-link"
                type="outlinedNoBorder"
                outlineColor={Theme.white}
                font="bold"
                contentSize={16}
                width={buttonWidth}
                noIndicator
                label={i18n.t('linkLiteShop')}
                press={() => AppUtils.openLink(ProjectConfig.linkLiteShop)}
                style={styles.button}
              />
            ) : null}
            <AppButton
              testID="lite-shop-buy"
              type="outlined"
              outlineColor={Theme.white}
              color={Theme.primary}
              font="light"
              contentSize={16}
              width={buttonWidth}
              iconPack="MaterialCommunityIcons"
              iconLeft="cart-heart"
              noIndicator
              label={i18n.t('iWantToBuy')}
              press={buy}
              style={styles.button}
            />
          </View>
        </View>
      </View>
      <BottomSheet
        ref={sheet}
        height={600}
        openDuration={750}
        borderRadius={radius}
        contentStyle={styles.sheet}
        testID="lite-shop-sheet"
      >
        <ScrollView contentContainerStyle={styles.sheetContent}>
          <AppText font="medium" size={18} color={Theme.textOnLightPrimary}>
            {i18n.t('moreInformations')}
          </AppText>
          <Divider />
          <AppText font="light" size={15} color={Theme.textOnLightPrimary} testID="lite-shop-sheet-text">
            {description}
          </AppText>
          <View style={styles.gap} />
        </ScrollView>
      </BottomSheet>
    </ScreenContainer>
  );
}

/**
 * `upper` takes the free height and the panel only what its content needs, between 100 and half of
 * the column. The picture can shrink because `flexShrink` is set and `minHeight` is 0; the
 * `overflow` of `upper` clips whatever still does not fit.
 */
const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: Theme.white },
  upper: { flex: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, overflow: 'hidden' },
  // On a small phone the picture gives way to the texts rather than sliding under the panel.
  picture: { flexShrink: 1, minHeight: 0, marginBottom: 6 },
  centre: { textAlign: 'center', marginTop: 6 },
  centreText: { textAlign: 'center' },
  panel: {
    minHeight: 100,
    maxHeight: '50%',
    padding: 18,
    backgroundColor: Theme.primary,
    justifyContent: 'space-between',
  },
  more: { textAlign: 'center', marginTop: 6 },
  buttons: { alignItems: 'center' },
  button: { margin: 4 },
  sheet: { alignItems: 'center', justifyContent: 'center' },
  sheetContent: { padding: 20 },
  gap: { height: 20 },
});
