/*
 * Opens the shared event list with a filter that returns its input untouched, leaving cleanup and
 * sorting to the list.
 */
import type { EventRecord } from '@/core/records';
import type { ScreenProps } from '@/navigation/screenProps';

import { EventList } from './EventList';

const every = (events: readonly EventRecord[]) => events;

/** Every stored event. */
export function Events({ navigation }: ScreenProps<'Events'>) {
  return <EventList navigation={navigation} filter={every} />;
}
