import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { ServiceRecord } from '@/core/records';
import { Divider } from '@/ui/Divider';
import { ScreenContainer } from '@/ui/ScreenContainer';

import { GuideHeader } from '../GuideHeader';
import { useLeaveWhen } from '../ServiceGrid';
import { ServiceResults } from '../search/ServiceResults';
import type { AppliedFilter } from './filterRules';

type Params = { services?: ServiceRecord[]; filters?: AppliedFilter[] } | undefined;

type Props = NativeStackScreenProps<ParamListBase>;

/** The services a Filters apply kept, as it handed them over; never recomputed. */
export function FilteredList({ navigation, route }: Props) {
  const params = route.params as Params;
  const [services] = useState(() => (Array.isArray(params?.services) ? params.services : null));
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
