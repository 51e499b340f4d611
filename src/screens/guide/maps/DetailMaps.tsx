import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { MediaService } from '@/core/MediaService';
import type { ServiceRecord } from '@/core/records';
import { sameId } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { ServiceUtils } from '@/core/utils/ServiceUtils';
import type { ScreenProps } from '@/navigation/screenProps';
import { MapView } from '@/platform/mapView';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { BackArrow } from '@/ui/BackArrow';

import { MapStyle } from '../MapStyle';
import { isMissingParam, useLeaveWhen } from '../ServiceGrid';

const MARKER_SIDE = 40;

/** The stored service of that id with a place on the map, or null. */
export function placedService(id: unknown): ServiceRecord | null {
  if (isMissingParam(id)) return null;
  const found = StorageService.getServices().filter((s) => sameId(s?.idservice, id));
  return ServiceUtils.withAddress(found)[0] ?? null;
}

/** A plain map of one site. */
export function DetailMaps({ navigation, route }: ScreenProps<'DetailMaps'>) {
  const id = route.params?.id;
  const [service] = useState(() => placedService(id));
  useLeaveWhen(!service, navigation);
  if (!service?.address) return null;
  const latitude = Number(service.address.latitude);
  const longitude = Number(service.address.longitude);
  return (
    <ScreenContainer testID="detailMaps">
      <View style={styles.body}>
        <MapView
          testID="detail-maps-map"
          style={styles.map}
          region={{
            latitude,
            longitude,
            latitudeDelta: ProjectConfig.mapsDelta,
            longitudeDelta: ProjectConfig.mapsDelta,
          }}
          customMapStyle={MapStyle}
          markers={[
            {
              key: 'site',
              testID: 'detail-maps-marker',
              coordinate: { latitude, longitude },
              width: MARKER_SIDE,
              height: MARKER_SIDE,
              content: (
                <Image source={MediaService.get('marker_selected')} style={styles.marker} resizeMode="contain" />
              ),
            },
          ]}
        />
        <BackArrow testID="detail-maps-back" style={styles.back} onPress={() => navigation.goBack()} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  map: { width: '100%', height: '100%' },
  marker: { width: MARKER_SIDE, height: MARKER_SIDE },
  back: {
    position: 'absolute',
    top: 12,
    left: 12,
    backgroundColor: Theme.primary,
    borderRadius: Theme.borderRadius,
    overflow: 'hidden',
  },
});
