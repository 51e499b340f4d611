/*
 * Shows what a user without a pass can do next: associate one, go to a shop, or register. The
 * associate button is always present, while the shop and register parts depend on project
 * configuration and feature flags read at each render. The external shop link and the in-app shop
 * are independent settings, so either, both or neither may appear, under one shared heading.
 */
import { useNavigation } from '@react-navigation/native';
import { Dimensions, Image, ScrollView, StyleSheet, View } from 'react-native';

import { FeatureFlags } from '@/config/featureFlags';
import { ProjectConfig } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import { AppUtils } from '@/core/utils/AppUtils';
import type { ScreenNavigation } from '@/navigation/screenProps';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { ScreenContainer } from '@/ui/ScreenContainer';

/** A shop link is set when it is a text by language, or a non-empty text. */
export function hasShopLink(link: unknown): boolean {
  // A text is judged by being non-empty only; its form as an address is not checked.
  if (typeof link === 'string') return link !== '';
  // The truthiness test is needed because typeof null is also 'object'. So { fr: 'x' } gives true,
  // while null, undefined and numbers give false; an empty object still counts as set.
  return !!link && typeof link === 'object';
}

const REGISTER_LABEL = 'Demander une carte citoyenne';

export function EmptyWallet() {
  const navigation = useNavigation<ScreenNavigation<'Wallet'>>();
  // Sizes the picture too: a window 390 wide gives 273 by 195. When the media service has no
  // picture, source 0 is used instead.
  const window = Dimensions.get('window');
  const blockWidth = window.width * AppUtils.withTablet(0.6, 0.8);
  // Value for the pass placeholder in the two welcome texts.
  const pass = { pass: ProjectConfig.passName };
  // Widened to unknown so that hasShopLink decides at run time, whatever type the project's
  // configuration gives the link.
  const link = ProjectConfig.linkShop as unknown;
  const shopLink = hasShopLink(link);
  // The cast allows for a configuration that lacks this key. Comparing with true keeps the shop
  // hidden when the key is absent or holds another truthy value, such as the text 'true'.
  const enableShop = (ProjectConfig as { enableShop?: boolean }).enableShop === true;
  // Same strict rule as enableShop: an absent flag hides the button.
  const register = (FeatureFlags as { displayRegister?: boolean }).displayRegister === true;
  return (
    <ScreenContainer testID="empty-wallet">
      <ScrollView contentContainerStyle={styles.column} bounces={false}>
        <AppText size={22} font="light" color={Theme.textOnLightPrimary} style={styles.title}>
          {i18n.t('lineNoPassFound')}
        </AppText>
        <Image
          source={MediaService.get('welcome_itenary') ?? 0}
          style={{ width: window.width * 0.7, height: window.width * 0.5 }}
          resizeMode="contain"
        />
        <View style={[styles.block, { width: blockWidth }]}>
          <AppText size={15} font="light" color={Theme.textOnLightPrimary} style={styles.text}>
            {i18n.t('welcomeAssociateTitle', pass)}
          </AppText>
          <AppButton
            testID="empty-wallet-associate"
            type="plain"
            label={i18n.t('associateOne')}
            iconLeft="qrcode"
            iconPack="AntDesign"
            width="100%"
            style={styles.button}
            press={() => navigation.push('Associate')}
          />
          {shopLink || enableShop ? (
            <AppText size={15} font="light" color={Theme.textOnLightPrimary} style={[styles.text, styles.shopTitle]}>
              {i18n.t('welcomeShopTitle', pass)}
            </AppText>
          ) : null}
          {shopLink ? (
            <AppButton
              testID="empty-wallet-shop-link"
              type="plain"
              color={Theme.secondary}
              label={i18n.t('liteBtnShop')}
              iconLeft="shoppingcart"
              iconPack="AntDesign"
              width="100%"
              style={[styles.button, styles.narrow]}
              press={() => AppUtils.openLink(ProjectConfig.linkShop)}
            />
          ) : null}
          {enableShop ? (
            <AppButton
              testID="empty-wallet-shop"
              type="plain"
              color={Theme.secondary}
              label={i18n.t('liteBtnShop')}
              iconLeft="shoppingcart"
              iconPack="AntDesign"
              width="100%"
              style={[styles.button, styles.narrow]}
              press={() => {
                // The route and the index are set by two separate calls, so the number must follow
                // the tab order if that changes; FastAssociate passes 2 in the same way for the
                // wallet.
                navigation.navigate('ShopStack');
                AppState.updateIndex(3);
              }}
            />
          ) : null}
          {register ? (
            <AppButton
              testID="empty-wallet-register"
              type="plain"
              label={REGISTER_LABEL}
              iconLeft="adduser"
              iconPack="AntDesign"
              width="100%"
              style={[styles.button, styles.narrow]}
              press={() => navigation.push('Register')}
            />
          ) : null}
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * flexGrow lets the column fill the screen and centre short content, yet still scroll when the
 * content is taller. shopTitle comes after text in its style array, so its top margin of 64
 * replaces the 16.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    backgroundColor: Theme.palette.background,
  },
  title: { textAlign: 'center', marginBottom: 32, paddingHorizontal: 16 },
  block: { alignItems: 'center' },
  text: { textAlign: 'center', marginTop: 16 },
  shopTitle: { marginTop: 64 },
  button: { marginTop: 12 },
  narrow: { maxWidth: 200 },
});
