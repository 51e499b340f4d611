import { useCallback } from 'react';
import { FlatList, Keyboard, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ServiceRecord } from '@/core/records';

import { ServiceCard } from '../ServiceCard';
import { gridRowLength } from '../ServiceGrid';
import { cardPropsOf } from '../serviceCardProps';

export type ServiceResultsProps = {
  services: readonly ServiceRecord[];
  onOpen: (service: ServiceRecord) => void;
  /** Blank space after the last row. */
  footerSpace: number;
  header?: React.ReactElement | null;
  testID: string;
};

/** Two columns of service cards, placed by the cards' own height; a touch on the list lowers the keyboard. */
export function ServiceResults({ services, onOpen, footerSpace, header, testID }: ServiceResultsProps) {
  const { width } = useWindowDimensions();
  const rowLength = gridRowLength(width);
  const renderItem = useCallback(
    ({ item }: { item: ServiceRecord }) => (
      <ServiceCard
        testID={`${testID}-card-${item.idservice}`}
        {...cardPropsOf(item, { withBadge: true, withObjects: false })}
        reference={item.reference}
        onCardPress={() => onOpen(item)}
      />
    ),
    [onOpen, testID],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<ServiceRecord> | null | undefined, index: number) => ({
      length: rowLength,
      offset: rowLength * index,
      index,
    }),
    [rowLength],
  );
  return (
    <View style={styles.box} onTouchStart={() => Keyboard.dismiss()}>
      <FlatList
        testID={testID}
        data={services}
        numColumns={2}
        keyExtractor={(item, index) => String(item.idservice ?? `index-${index}`)}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        keyboardShouldPersistTaps="always"
        columnWrapperStyle={styles.row}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={{ height: footerSpace }} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  row: { justifyContent: 'center' },
});
