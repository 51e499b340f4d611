/*
 * Offers other services close to the shown one. The list from LocationService is rendered at once;
 * after a delay the visitor is asked for location access, and a grant replaces the list with a
 * copy that also carries the distance from the visitor. A press on a card calls initialisation
 * with the new id.
 */
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { ServiceRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { AppText } from '@/ui/AppText';
import { Divider } from '@/ui/Divider';

import { LocationService, type NearbyEntry } from '../LocationService';
import { NearbyCarousel } from './NearbyCarousel';

export const PERMISSION_DELAY_MS = 1000;

export type NearbySectionProps = {
  service: ServiceRecord;
  color?: string;
  /**
   * Never displayed here; it serves only as a dependency that makes the list be computed again.
   */
  loading: boolean;
  initialisation: (id: number | undefined) => void;
};

export function NearbySection({ service, color = Theme.primary, loading, initialisation }: NearbySectionProps) {
  // Worked out again when the shown service changes or loading flips.
  const near = useMemo(
    () => LocationService.getNearService(service, StorageService.getServices()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [service, loading],
  );
  // Keeps the source list next to the enriched one, so that a result can be matched to the list it
  // was made from.
  const [withVisitor, setWithVisitor] = useState<{ from: NearbyEntry[]; list: NearbyEntry[] } | null>(null);

  useEffect(() => {
    if (near.length === 0) return;
    let live = true;
    const timer = setTimeout(() => {
      LocationService.requestPermissions((granted) => {
        // The section may be gone, or showing another service, by the time the visitor answers.
        if (!live || !granted) return;
        // Copies the entries instead of writing to them, as near is a memoised value. The location
        // is read here, after the grant.
        const list = near.map((entry) => ({
          ...entry,
          userDistance: LocationService.getDistance(LocationService.currentLocation, entry.service, false, true),
        }));
        setWithVisitor({ from: near, list });
      });
    }, PERMISSION_DELAY_MS);
    // Clearing the timer stops a question not yet asked; the live flag covers one already asked,
    // which can't be called back.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [near]);

  // Compared by identity: as soon as near is a new array, the old distances are ignored, even
  // before the effect has run again.
  const items = withVisitor && withVisitor.from === near ? withVisitor.list : near;
  if (items.length === 0) return null;
  return (
    <View testID="section-nearby">
      <Divider />
      <AppText font="medium" size={18} color={Theme.textOnLightPrimary} style={{ marginTop: 4 }}>
        {i18n.t('mightBeInterested')}
      </AppText>
      <NearbyCarousel items={items} color={color} onPressNavigate={(id) => initialisation(id)} />
    </View>
  );
}
