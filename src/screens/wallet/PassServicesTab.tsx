import { View } from 'react-native';

import type { PassRecord } from '@/core/records';

export type PassServicesTabProps = {
  velmora: PassRecord;
  navigation: { push: (route: string, params?: object) => void };
};

// The pass's counters come with the pass tabs; until then the tab is empty.
export function PassServicesTab(_props: PassServicesTabProps) {
  return <View style={{ flex: 1 }} testID="pass-services-tab" />;
}
