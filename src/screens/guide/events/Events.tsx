import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { EventRecord } from '@/core/records';

import { EventList } from './EventList';

const every = (events: readonly EventRecord[]) => events;

/** Every stored event. */
export function Events({ navigation }: NativeStackScreenProps<ParamListBase>) {
  return <EventList navigation={navigation} filter={every} />;
}
