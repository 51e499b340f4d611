/*
 * Draws a titled, rounded map preview for an address with coordinates. A tap hands the navigation,
 * service and address to the shared contact action as "map".
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { i18n } from '@/core/Localization';
import type { AddressRecord, ServiceRecord } from '@/core/records';
import { hasCoordinates } from '@/core/records';
import { AppUtils, type PushNavigation } from '@/core/utils/AppUtils';

import { SiteMap } from '../maps/SiteMap';
import { SectionTitle } from './sectionParts';

export type LocationMapSectionProps = { address: AddressRecord; navigation: PushNavigation; service: ServiceRecord };

/** A still map of the site that opens the full map when tapped. */
export function LocationMapSection({ address, navigation, service }: LocationMapSectionProps) {
  const { width } = useWindowDimensions();
  // Comes after the hook, so the hook order stays the same when the address changes, and before
  // the coordinates are read, so the map is not mounted for an address that fails the check.
  if (!hasCoordinates(address)) return null;
  const { latitude, longitude } = address;
  return (
    <View testID="section-map">
      <SectionTitle>{i18n.t('localisation')}</SectionTitle>
      <View style={[styles.frame, { width: width * 0.9 }]}>
        <SiteMap
          testID="location-map"
          latitude={latitude}
          longitude={longitude}
          gesturesEnabled={false}
          onPress={() => AppUtils.onClickContactInformation(navigation, service, 'map', address)}
        />
      </View>
    </View>
  );
}

/**
 * The hidden overflow is what clips the map to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { height: 200, borderRadius: 15, overflow: 'hidden', alignSelf: 'center', marginTop: 10 },
});
