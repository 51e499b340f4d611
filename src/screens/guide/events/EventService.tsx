import { useCallback } from 'react';

import type { EventRecord } from '@/core/records';
import { sameId } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import type { ScreenProps } from '@/navigation/screenProps';

import { useLeaveWhen } from '../ServiceGrid';
import { EventList } from './EventList';

/** The events of one service's providers. */
export function EventService({ navigation, route }: ScreenProps<'EventService'>) {
  // A route opened without its service (a link, a restored state) leaves at once.
  const service = route.params?.service;
  const missing = !service || typeof service !== 'object';
  useLeaveWhen(missing, navigation);
  const filter = useCallback(
    (events: readonly EventRecord[]) => {
      if (missing) return [];
      const ids = StorageService.getServiceIdEvents(service);
      return events.filter((e) => ids.some((id) => sameId(id, e.idevent)));
    },
    [missing, service],
  );
  if (missing) return null;
  return <EventList navigation={navigation} filter={filter} />;
}
