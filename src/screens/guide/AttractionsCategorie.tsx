/*
 * Shows the service grid narrowed to the category named in the route, under that category's stored
 * name. Without a usable category the screen asks to leave and draws an empty view in the
 * meantime; otherwise the memoised filter goes to the grid, which applies it to the services.
 */
import { useCallback } from 'react';
import { View } from 'react-native';

import type { ServiceRecord } from '@/core/records';
import { sameId } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { AppUtils } from '@/core/utils/AppUtils';
import type { ScreenProps } from '@/navigation/screenProps';

import { ServiceGrid, isMissingParam, useLeaveWhen } from './ServiceGrid';

export function AttractionsCategorie({ navigation, route }: ScreenProps<'AttractionsCategorie'>) {
  const category = route.params?.category;
  const missing = isMissingParam(category);
  // Called on each render with the condition as an argument, because hooks must run in the same
  // order; the early return therefore comes after the last hook.
  useLeaveWhen(missing, navigation);
  // The same filter while the category stays: the grid walks the catalogue again only for another.
  const inCategory = useCallback(
    (services: ServiceRecord[]) =>
      services.filter((s) => Array.isArray(s.categories) && s.categories.some((c) => sameId(c?.idcategory, category))),
    [category],
  );
  if (missing) return <View />;
  const categories = StorageService.getCategories();
  // Stored categories that are not an array count as an empty list, and a category that is not
  // found gives an empty title.
  const found = AppUtils.findInArray(Array.isArray(categories) ? categories : [], 'idcategory', category).item;
  return (
    <ServiceGrid navigation={navigation} filter={inCategory} title={found?.name ?? ''} withBadge={false} isFilter />
  );
}
