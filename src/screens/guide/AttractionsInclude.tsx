import { useCallback } from 'react';
import { View } from 'react-native';

import type { ServiceRecord } from '@/core/records';
import { sameId } from '@/core/records';

import { ServiceGrid, isMissingParam, useLeaveWhen, type GridScreenProps } from './ServiceGrid';

export function AttractionsInclude({ navigation, route }: GridScreenProps) {
  const params = route.params as { id?: unknown; title?: unknown; color?: unknown } | undefined;
  const missing = isMissingParam(params?.id) || typeof params?.title !== 'string';
  useLeaveWhen(missing, navigation);
  const id = params?.id;
  // The same filter while the package stays: the grid walks the catalogue again only for another.
  const inPackage = useCallback(
    (services: ServiceRecord[]) =>
      services.filter((s) => Array.isArray(s.packages) && s.packages.some((p) => sameId(p?.idpackage, id))),
    [id],
  );
  if (missing) return <View />;
  return (
    <ServiceGrid
      navigation={navigation}
      route={route}
      filter={inPackage}
      title={params?.title as string}
      color={typeof params?.color === 'string' && params.color ? params.color : undefined}
      isFilter
      withBadge
    />
  );
}
