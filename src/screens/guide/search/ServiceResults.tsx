import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { FlatList, Keyboard, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ServiceRecord } from '@/core/records';
import { useRowLayout } from '@/ui/hooks';

import { ServiceCard } from '../ServiceCard';
import { gridRowLength } from '../ServiceGrid';
import { cardPropsOf } from '../serviceCardProps';

export type ServiceResultsProps = {
  services: readonly ServiceRecord[];
  onOpen: (service: ServiceRecord) => void;
  /** Blank space after the last row. */
  footerSpace: number;
  header?: React.ReactElement | null;
  /**
   * Also the prefix of each card's test id: "search-results" and id 3 give
   * "search-results-card-3".
   */
  testID: string;
};

type ResultCellProps = {
  item: ServiceRecord;
  onOpen: (service: ServiceRecord) => void;
  testID: string;
};

// One card, drawn again only when its service changes: a new search leaves the cards it keeps as drawn.
const ResultCell = memo(function ResultCell({ item, onOpen, testID }: ResultCellProps) {
  const press = useCallback(() => onOpen(item), [onOpen, item]);
  return (
    <ServiceCard
      testID={`${testID}-card-${item.idservice}`}
      {...cardPropsOf(item, { withBadge: true, withObjects: false })}
      reference={item.reference}
      onCardPress={press}
    />
  );
});

/** Two columns of service cards, placed by the cards' own height; a touch on the list lowers the keyboard. */
export function ServiceResults({ services, onOpen, footerSpace, header, testID }: ServiceResultsProps) {
  const { width, height } = useWindowDimensions();
  const rowLength = gridRowLength(width);
  // The rows a window shows; the list counts rows, not cards, and draws the rest as they come near.
  const firstRows = Math.ceil(height / rowLength);
  const list = useRef<FlatList<ServiceRecord>>(null);
  // Other results start from the top, as a list drawn anew would.
  useLayoutEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [services]);
  const renderItem = useCallback(
    ({ item }: { item: ServiceRecord }) => <ResultCell item={item} onOpen={onOpen} testID={testID} />,
    [onOpen, testID],
  );
  const getItemLayout = useRowLayout(rowLength);
  return (
    <View style={styles.box} onTouchStart={() => Keyboard.dismiss()}>
      <FlatList
        ref={list}
        testID={testID}
        data={services}
        numColumns={2}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={firstRows}
        maxToRenderPerBatch={firstRows}
        windowSize={5}
        keyboardShouldPersistTaps="always"
        columnWrapperStyle={styles.row}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={{ height: footerSpace }} />}
      />
    </View>
  );
}

const keyOf = (item: ServiceRecord, index: number) => String(item.idservice ?? `index-${index}`);

const styles = StyleSheet.create({
  box: { flex: 1 },
  row: { justifyContent: 'center' },
});
