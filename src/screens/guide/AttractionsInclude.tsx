/*
 * Shows the service grid narrowed to the services that belong to one package, with title and
 * colour taken from the route. The parameters are checked first: without an id or a title the
 * screen asks to leave and draws an empty view, so the grid is built from complete parameters
 * only.
 */
import { useCallback } from 'react';
import { View } from 'react-native';

import type { ServiceRecord } from '@/core/records';
import { sameId } from '@/core/records';
import type { ScreenProps } from '@/navigation/screenProps';

import { ServiceGrid, isMissingParam, useLeaveWhen } from './ServiceGrid';

export function AttractionsInclude({ navigation, route }: ScreenProps<'AttractionsInclude'>) {
  const params = route.params;
  // The title must be a string, but an empty one passes.
  const missing = isMissingParam(params?.id) || typeof params?.title !== 'string';
  useLeaveWhen(missing, navigation);
  const id = params?.id;
  // The same filter while the package stays: the grid walks the catalogue again only for another.
  const inPackage = useCallback(
    (services: ServiceRecord[]) =>
      services.filter((s) => Array.isArray(s.packages) && s.packages.some((p) => sameId(p?.idpackage, id))),
    [id],
  );
  // Stays below the hooks, which have to run on each render whether or not the parameters are
  // there.
  if (missing) return <View />;
  return (
    <ServiceGrid
      navigation={navigation}
      filter={inPackage}
      title={params?.title ?? ''}
      color={typeof params?.color === 'string' && params.color ? params.color : undefined}
      isFilter
      withBadge
    />
  );
}
