/*
 * Shows the service grid with a filter that returns the list it is given unchanged.
 */
import type { ServiceRecord } from '@/core/records';

import { ServiceGrid, type GridScreenProps } from './ServiceGrid';

const everyService = (services: ServiceRecord[]) => services;

export function Attractions({ navigation, route }: GridScreenProps) {
  return <ServiceGrid navigation={navigation} route={route} filter={everyService} />;
}
