/*
 * Takes a service from the route and shows the event list narrowed to that service's event ids.
 * Without a usable service it draws nothing and asks useLeaveWhen to leave.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { EventRecord, ServiceRecord } from '@/core/records';
import { sameId } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';

import { useLeaveWhen } from '../ServiceGrid';
import { EventList } from './EventList';

/** The events of one service's providers. */
export function EventService({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const service = (route.params as { service?: ServiceRecord } | undefined)?.service;
  const missing = !service || typeof service !== 'object';
  // Called before the early return, as a hook must run on every render.
  useLeaveWhen(missing, navigation);
  const filter = useCallback(
    (events: EventRecord[]) => {
      if (missing) return [];
      const ids = StorageService.getServiceIdEvents(service);
      // Compared through sameId, as in the detail screen's lookup, and the events keep their
      // incoming order.
      return events.filter((e) => ids.some((id) => sameId(id, e.idevent)));
    },
    [missing, service],
  );
  if (missing) return null;
  return <EventList navigation={navigation} filter={filter} />;
}
