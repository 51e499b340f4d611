/*
 * Shows a ready-made list of services under a titled header and opens the detail page of the one
 * chosen. The services arrive whole in the route params, so no filtering or storage access happens
 * here. When the params are unusable, the body stays empty under the header while the screen
 * leaves.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { ServiceRecord } from '@/core/records';
import type { ScreenProps } from '@/navigation/screenProps';
import { Divider } from '@/ui/Divider';
import { ScreenContainer } from '@/ui/ScreenContainer';

import { GuideHeader } from '../GuideHeader';
import { useLeaveWhen } from '../ServiceGrid';
import { ServiceResults } from '../search/ServiceResults';

type Props = ScreenProps<'FilteredList'>;

/** The services a Filters apply kept, as it handed them over; never recomputed. */
export function FilteredList({ navigation, route }: Props) {
  // Handed over by Filters; a route without them (a link, a restored state) leaves at once.
  const params = route.params;
  // Taken at mount, so later changes to the params do not alter the list. Null marks a missing
  // list; an empty array is valid and means that no service passed the filters.
  const [services] = useState(() => (Array.isArray(params?.services) ? params.services : null));
  // The applied filters are required but not drawn; their absence marks a route that was not
  // opened by an apply.
  const missing = services === null || !Array.isArray(params?.filters);
  useLeaveWhen(missing, navigation);
  const open = useCallback(
    (service: ServiceRecord) => navigation.push('Detail', { id: service.idservice }),
    [navigation],
  );

  return (
    <ScreenContainer testID="filteredList">
      <View style={styles.body}>
        <GuideHeader title={i18n.t('titleFilters')} onBack={() => navigation.goBack()} testID="filtered-header" />
        <Divider />
        {missing ? null : (
          <ServiceResults testID="filtered-results" services={services} onOpen={open} footerSpace={64} />
        )}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Theme.palette.background },
});
