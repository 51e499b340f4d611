/*
 * Shows the service grid with a filter that keeps the whole list.
 */
import type { ServiceRecord } from '@/core/records';
import type { ScreenProps } from '@/navigation/screenProps';

import { ServiceGrid } from './ServiceGrid';

/**
 * Defined outside the component so that the grid gets the same function on each render.
 */
const everyService = (services: ServiceRecord[]) => services;

export function Attractions({ navigation, route }: ScreenProps<'Attractions'>) {
  return <ServiceGrid navigation={navigation} params={route.params} filter={everyService} />;
}
