/*
 * Shows a site's address as a one-line row and, in a bottom sheet opened by tapping it, the full
 * address with a button that starts the itinerary action. Both texts come from the same built
 * line, and only the row's copy is shortened. The sheet is opened through a ref, so this component
 * holds no open or closed state of its own.
 */
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import type { AddressRecord, ServiceRecord } from '@/core/records';
import { sameId, textOf } from '@/core/records';
import { AppUtils, type PushNavigation } from '@/core/utils/AppUtils';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BottomSheet, type BottomSheetHandle } from '@/ui/BottomSheet';

import { IconBadge } from './sectionParts';

const LINE_MAX = 32;

function capitalised(text: string): string {
  // Only the first character changes; the rest keeps its case, and an empty text stays empty.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "City - Street 2nd line postcode", as the row and the sheet show it. */
export function addressLine(address: AddressRecord): string {
  const cityText = textOf(address.city);
  const streetText = textOf(address.address);
  // The separator belongs to the city and the trailing space to the street, so an empty part takes
  // its own separator with it. For "lyon", "quai haut", "bat 2" and "1000" the line is "Lyon -
  // Quai haut bat 2 1000".
  const city = cityText ? `${capitalised(cityText)} - ` : '';
  const street = streetText ? `${capitalised(streetText)} ` : '';
  return `${city}${street}${textOf(address.address_2)} ${textOf(address.postalcode)}`;
}

export function shortAddressLine(line: string): string {
  // The limit counts the kept characters, not the added dots: a line of 32 is returned whole,
  // while one of 33 becomes its first 32 plus " ...", 36 in all.
  return line.length > LINE_MAX ? `${line.substring(0, LINE_MAX)} ...` : line;
}

export type ItinerarySectionProps = {
  address: AddressRecord;
  navigation: PushNavigation;
  /**
   * Not displayed here; it is only passed on to the itinerary action along with the address.
   */
  service: ServiceRecord;
  color?: string;
};

export function ItinerarySection({ address, navigation, service, color = Theme.primary }: ItinerarySectionProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  const { width } = useWindowDimensions();
  // Both hooks stand above this return because React needs the same hooks to run on each render.
  // An address with id -1 is treated like no address at all.
  if (!address || sameId(address.idaddress, -1)) return null;
  const line = addressLine(address);
  return (
    <View testID="section-itinerary">
      <Pressable testID="itinerary-row" style={styles.row} onPress={() => sheet.current?.open()}>
        <IconBadge iconType="MaterialCommunityIcons" iconName="map-marker-path" color={color} />
        <AppText font="light" size={14} numberOfLines={1} color={Theme.textOnLightPrimary} style={styles.line}>
          {shortAddressLine(line)}
        </AppText>
      </Pressable>
      <BottomSheet ref={sheet} height={450} openDuration={750} borderRadius={25} testID="itinerary-sheet">
        <View style={styles.sheet}>
          <Image
            source={MediaService.get('itenary')}
            style={{ width: width / 2, height: width * 0.3 }}
            resizeMode="contain"
          />
          <AppText font="light" size={24} color={Theme.textOnLightPrimary} style={styles.centre}>
            {i18n.t('itenaryAccess')}
          </AppText>
          <AppText font="light" size={16} color={Theme.textOnLightPrimary} style={styles.justified}>
            {i18n.t('itenaryDescription')}
          </AppText>
          <AppText size={12} color={Theme.textOnLightSecondary} testID="itinerary-address">
            {line}
          </AppText>
          <AppButton
            testID="itinerary-open"
            type="plain"
            label={i18n.t('open')}
            font="medium"
            color={Theme.secondary}
            borderRadius={85}
            width="50%"
            press={() => AppUtils.onClickContactInformation(navigation, service, 'itinerary', address)}
          />
        </View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 12 },
  line: { flex: 1 },
  sheet: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 20, paddingVertical: 10 },
  centre: { textAlign: 'center' },
  justified: { textAlign: 'justify' },
});
