/*
 * Shows one stored service as a single marker on a map of its own. The route's id is looked up in
 * storage as the screen mounts, and the address found gives the marker its place. When the lookup
 * gives nothing, the screen draws nothing and leaves through useLeaveWhen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import type { ServiceRecord } from '@/core/records';
import { sameId } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { ServiceUtils } from '@/core/utils/ServiceUtils';
import type { ScreenProps } from '@/navigation/screenProps';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { BackArrow } from '@/ui/BackArrow';

import { isMissingParam, useLeaveWhen } from '../ServiceGrid';
import { SiteMap } from './SiteMap';

/** The stored service of that id with a place on the map, or null. */
export function placedService(id: unknown): ServiceRecord | null {
  if (isMissingParam(id)) return null;
  const found = StorageService.getServices().filter((s) => sameId(s?.idservice, id));
  // Two records with the same id are settled by order: the first that withAddress keeps is taken.
  // An empty result becomes null.
  return ServiceUtils.withAddress(found)[0] ?? null;
}

/** A plain map of one site. */
export function DetailMaps({ navigation, route }: ScreenProps<'DetailMaps'>) {
  const id = route.params?.id;
  // The lookup is an initializer, so it runs at mount and later renders keep that record.
  const [service] = useState(() => placedService(id));
  // Stands above the early return because hooks must run in the same order at every render.
  useLeaveWhen(!service, navigation);
  if (!service?.address) return null;
  const latitude = Number(service.address.latitude);
  const longitude = Number(service.address.longitude);
  return (
    <ScreenContainer testID="detailMaps">
      <View style={styles.body}>
        <SiteMap testID="detail-maps-map" markerTestID="detail-maps-marker" latitude={latitude} longitude={longitude} />
        <BackArrow testID="detail-maps-back" style={styles.back} onPress={() => navigation.goBack()} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  back: {
    position: 'absolute',
    top: 12,
    left: 12,
    backgroundColor: Theme.primary,
    borderRadius: Theme.borderRadius,
    overflow: 'hidden',
  },
});
