import { View } from 'react-native';

import type { PassRecord } from '@/core/records';

export type PassHistoryTabProps = { velmora: PassRecord };

// The pass's visits come with the pass tabs; until then the tab is empty.
export function PassHistoryTab(_props: PassHistoryTabProps) {
  return <View style={{ flex: 1 }} testID="pass-history-tab" />;
}
