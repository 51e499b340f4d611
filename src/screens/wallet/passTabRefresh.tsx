import { RefreshControl } from 'react-native';

import { Theme } from '@/config/theme';

/** A pass tab's pull to load again, in the app's colour. An element, as a list's refreshControl wants. */
export function passTabRefresh(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Theme.primary]} tintColor={Theme.primary} />
  );
}
