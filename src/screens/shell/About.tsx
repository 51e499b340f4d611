import { useNavigation } from '@react-navigation/native';
import { Dimensions, Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppManifest } from '@/config/manifest';
import { ProjectConfig } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import { StorageService } from '@/core/storage/StorageService';
import { AppText } from '@/ui/AppText';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';

// The illustrations this build ships were drawn for it.
const ILLUSTRATION_CREDIT = 'Illustrations : Ardaine City Pass';

/**
 * Each platform but 'www' gets the suffix: version 1.2 ends in "v1.2 (test)", while on 'www' it
 * ends in "v1.2 " with the space kept.
 */
export function aboutTitle(platform: string = ProjectConfig.platform): string {
  return `${i18n.t('titleAbout')} v${AppManifest.version} ${platform !== 'www' ? '(test)' : ''}`;
}

export function About() {
  const navigation = useNavigation();
  // Both pictures are sized from this width: at 400 the logo's box is 240 by 120 and the second
  // one 240 by 60, with "contain" keeping their proportions inside.
  const width = Dimensions.get('window').width;

  const forgetNotifications = () => {
    // Not awaited: a failed write is reported by storage.
    StorageService.set(StorageService.key.localNotificationDisplayed, []).catch(() => undefined);
    // Runs as soon as the write has started, so the screen closes even if that write fails later.
    navigation.goBack();
  };

  // An `activeOpacity` of 1 keeps the second picture from dimming under a finger, and a short tap
  // on it does nothing. Credit lines are keyed by position, so two equal lines can stand together.
  return (
    <ScreenContainer testID="about">
      <View style={styles.body}>
        <ScreenHeader title={aboutTitle()} onBack={() => navigation.goBack()} />
        <ScrollView contentContainerStyle={styles.column}>
          <AppText font="light" size={22} color={Theme.secondary} style={styles.center} testID="about-name">
            {` ${AppManifest.name} `}
          </AppText>
          <Image
            source={MediaService.get('logo')}
            resizeMode="contain"
            style={{ width: width * 0.6, height: width * 0.3 }}
          />
          <AppText font="light" size={21} color={Theme.textOnLightPrimary} style={[styles.center, styles.gap]}>
            {i18n.t('poweredBy')}
          </AppText>
          <TouchableOpacity testID="about-maker" activeOpacity={1} onLongPress={forgetNotifications}>
            <Image
              source={MediaService.get('velmora')}
              resizeMode="contain"
              style={{ width: width * 0.6, height: width * 0.15 }}
            />
          </TouchableOpacity>
          {[ILLUSTRATION_CREDIT, ...ProjectConfig.copyrights].map((line, index) => (
            <AppText
              key={index}
              font="light"
              size={16}
              color={Theme.textOnLightSecondary}
              style={[styles.center, styles.gap]}
            >
              {line}
            </AppText>
          ))}
        </ScrollView>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Theme.palette.background },
  column: { alignItems: 'center', marginTop: 25, padding: 8 },
  center: { textAlign: 'center' },
  gap: { marginTop: 24 },
});
