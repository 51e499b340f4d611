/*
 * Draws one visit of the history as a card: picture on the left, then an optional reservation
 * mark, the label, and a line holding either the given badge or the formatted date. The date
 * pattern follows the current language. The card keeps no state, and its widths come from the
 * window at each render.
 */
import { Dimensions, Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { DateUtils } from '@/core/utils/DateUtils';
import { TextUtils } from '@/core/utils/TextUtils';
import { AppText } from '@/ui/AppText';
import { Badge } from '@/ui/Badge';

export type HistoryEntryCardProps = {
  imgSource: ImageSourcePropType;
  /**
   * Cut to 50 characters, then limited to two lines on screen.
   */
  label: string;
  /** The API date text of the visit. */
  date?: string;
  /** A reservation. */
  differed?: boolean;
  hideTime?: boolean;
  /** Shown in place of the date. */
  badge?: string;
  /**
   * Without it the card is disabled and only displays.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Also the prefix for the ids of the inner parts, which get none when it is absent.
   */
  testID?: string;
};

/** The visit's date pattern: French writes the day first, every other language the month. */
export function historyDatePattern(language: string, hideTime: boolean): string {
  const day = language === 'fr' ? 'DD/MM/YYYY' : 'MM/DD/YYYY';
  // For French, hideTime true gives 'DD/MM/YYYY'; false gives 'DD/MM/YYYY - HH:mm'.
  return hideTime ? day : `${day} - HH:mm`;
}

export function HistoryEntryCard({
  imgSource,
  label,
  date,
  differed,
  hideTime,
  badge,
  onPress,
  style,
  testID,
}: HistoryEntryCardProps) {
  const window = Dimensions.get('window');
  // An empty badge counts as none and falls through to the date. The longest pattern makes 18
  // characters, within the limit of 25. With neither badge nor date the text is empty and the last
  // line is not drawn.
  const dateText =
    badge ||
    (date
      ? TextUtils.substringAndBeautify(
          DateUtils.getDateByTimestamp(date, historyDatePattern(i18n.locale, !!hideTime)),
          25,
        )
      : '');
  // A window 390 wide gives a card of about 371 and a picture of 150.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      style={[styles.card, { width: window.width / 1.05 }, style]}
    >
      <Image source={imgSource} style={[styles.image, { width: window.width / 2.6 }]} resizeMode="cover" />
      <View style={styles.column}>
        {differed ? (
          <Badge
            testID={testID ? `${testID}-reservation` : undefined}
            color={Theme.goldBadge1}
            size={10}
            maxLength={25}
            label={i18n.t('reservation')}
          />
        ) : null}
        <AppText
          size={14}
          font="light"
          color={Theme.textOnLightSecondary}
          numberOfLines={2}
          testID={testID ? `${testID}-label` : undefined}
        >
          {TextUtils.substringAndBeautify(label, 50)}
        </AppText>
        {dateText ? (
          <Badge
            testID={testID ? `${testID}-date` : undefined}
            bold
            size={11}
            maxLength={25}
            width={window.width / 2}
            label={dateText}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Card and picture share the height of 100, so change them together. The picture rounds only its
 * left corners, to follow the card's outline.
 */
const styles = StyleSheet.create({
  card: {
    height: 100,
    flexDirection: 'row',
    backgroundColor: Theme.palette.background,
    borderRadius: Theme.borderRadius,
    shadowColor: Theme.palette.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  image: {
    height: 100,
    borderTopLeftRadius: Theme.borderRadius,
    borderBottomLeftRadius: Theme.borderRadius,
    backgroundColor: Theme.palette.imageBackdropLight,
  },
  column: { flex: 1, justifyContent: 'space-between', alignItems: 'flex-start', padding: 8 },
});
