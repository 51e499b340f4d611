/*
 * Lists events as cards and opens the detail page of the one pressed. The caller passes a filter
 * that picks events from the full stored list; entries that are not objects are then dropped and
 * the rest sorted by start date. Each card's texts are worked out when its row is rendered, with
 * the date coming from cardDateText and the city line from eventCity. Pressing a card records the
 * action, then pushes EventDetail with the event's id, which that screen uses to look the event up
 * again.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { textOf, type EventRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import type { ScreenNavigation } from '@/navigation/screenProps';
import { Divider } from '@/ui/Divider';
import { ScreenContainer } from '@/ui/ScreenContainer';

import { GuideHeader } from '../GuideHeader';
import { mediaUrl } from '../serviceCardProps';
import { EventCard } from './EventCard';
import { cardDateText, sortByStart } from './eventTexts';

export type EventListProps = {
  navigation: ScreenNavigation;
  /**
   * Called while the list is first built, before non-object entries are removed, so it must cope
   * with them. Passing a different function later has no effect on a mounted list.
   */
  filter: (events: readonly EventRecord[]) => readonly EventRecord[];
};

/** The card's city line: the stored provider's name, else the event's city, else none. */
export function eventCity(event: EventRecord): string | null {
  // A provider that is found settles the matter: if it has no name the line is left out, and the
  // event's own city is not tried. The address is read only when no provider matches, and an empty
  // city becomes null.
  const provider = StorageService.getProviderFromEvent(event);
  if (provider) return provider.name ?? null;
  return textOf(StorageService.getAddressFromEvent(event).city) || null;
}

/** Events as cards, oldest start first, computed once per mount. */
export function EventList({ navigation, filter }: EventListProps) {
  // Computed once per mount: the list is not recomputed while the screen stays open.
  const [events] = useState<EventRecord[]>(() =>
    sortByStart(filter(StorageService.getEvents()).filter((e) => typeof e === 'object' && e !== null)),
  );

  // FlatList cannot change its column count while mounted, so the count is part of its key and a
  // change remounts it. It also rejects a row style with a single column, hence the undefined
  // there.
  const columns = AppUtils.withTablet(2, 1);

  const renderItem = useCallback(
    ({ item }: { item: EventRecord }) => (
      <EventCard
        testID={`event-card-${item.idevent}`}
        imgSource={{ uri: mediaUrl(item.thumb, '1600x800') }}
        badge={cardDateText(item)}
        city={eventCity(item)}
        label={item.name ?? ''}
        onCardPress={() => {
          Supervision.action('event-show', String(item.idevent ?? ''), String(item.name ?? ''));
          navigation.push('EventDetail', { id: item.idevent });
        }}
      />
    ),
    [navigation],
  );

  return (
    <ScreenContainer testID="event-list">
      <View style={styles.body}>
        <GuideHeader title={i18n.t('events')} onBack={() => navigation.goBack()} testID="events-header" />
        <Divider />
        {
          <FlatList
            key={`columns-${columns}`}
            testID="event-list-items"
            data={events}
            numColumns={columns}
            keyExtractor={(item, index) => String(item.idevent ?? `index-${index}`)}
            renderItem={renderItem}
            contentContainerStyle={styles.content}
            columnWrapperStyle={columns > 1 ? styles.row : undefined}
            initialNumToRender={4}
            ListFooterComponent={<View style={{ height: 80 }} />}
          />
        }
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Theme.palette.background },
  content: { alignItems: 'center' },
  row: { justifyContent: 'center' },
});
