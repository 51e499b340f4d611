/*
 * Lists the visitor's favourite services as rows of cards, or a centred message when there are
 * none. Each render joins the stored services with the stored favourite ids again and hands the
 * result to the list, so no copy is kept in component state. A focus change causes the render that
 * picks up hearts switched elsewhere. Tapping a card pushes Detail with the service's id, and the
 * arrow goes back.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { ServiceRecord } from '@/core/records';
import { sameId } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { ServiceUtils } from '@/core/utils/ServiceUtils';
import type { ScreenProps } from '@/navigation/screenProps';
import { AppText } from '@/ui/AppText';
import { Divider } from '@/ui/Divider';
import { useRowLayout } from '@/ui/hooks';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { BackArrow } from '@/ui/BackArrow';

import { ServiceCard } from './ServiceCard';
import { cardPropsOf } from './serviceCardProps';
import { gridRowLength } from './ServiceGrid';

type Props = Pick<ScreenProps<'Favorites'>, 'navigation'>;

/**
 * Fixed for phones and tablets alike, unlike the main grid. On a 390-point window a card takes
 * about 169.6 points plus two margins of 5.85, so two need about 363 and fit.
 */
const COLUMNS = 2;
const FOOTER_SPACE = 64;

/** The stored services that are favourites, in the catalogue's order. */
export function favoriteServices(): ServiceRecord[] {
  const services = StorageService.getServices();
  const favorites = StorageService.getFavorites();
  // If either read yields no array, the answer is an empty list and the screen shows its message
  // instead of throwing in `filter`.
  if (!Array.isArray(services) || !Array.isArray(favorites)) return [];
  // Filtering the services, not the ids, sets the order: favourites [3, 1] over services 1, 2, 3
  // give 1, 3. An id without a stored service drops out, and an id listed twice still gives one
  // card.
  return services.filter((s) => !!s && favorites.some((id) => sameId(id, s.idservice)));
}

export function Favorites({ navigation }: Props) {
  // Read again each time the screen comes back into view: a heart may have changed on Detail.
  useIsFocused();
  const { width } = useWindowDimensions();
  const rowLength = gridRowLength(width);
  // The list trusts these lengths instead of measuring, so `rowLength` must equal a card's height
  // plus its margins, or scrolling lands on wrong offsets.
  const getItemLayout = useRowLayout(rowLength);
  const services = ServiceUtils.withProviderThumb(favoriteServices());

  const renderItem = useCallback(
    ({ item }: { item: ServiceRecord }) => (
      <ServiceCard
        testID={`favorite-card-${item.idservice}`}
        {...cardPropsOf(item, { withBadge: true, withObjects: false })}
        onCardPress={() => navigation.push('Detail', { id: item.idservice })}
      />
    ),
    [navigation],
  );

  return (
    <ScreenContainer testID="favorites">
      <View style={styles.body}>
        <View style={styles.header}>
          <BackArrow testID="favorites-back" style={styles.back} onPress={() => navigation.goBack()} />
          <AppText font="light" size={18} color={Theme.textOnLightPrimary}>
            {i18n.t('favorites')}
          </AppText>
        </View>
        <Divider marginVertical={6} />
        {services.length > 0 ? (
          <FlatList
            testID="favorites-list"
            data={services}
            numColumns={COLUMNS}
            keyExtractor={(item, index) => String(item.idservice ?? `index-${index}`)}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            columnWrapperStyle={styles.row}
            ListFooterComponent={<View style={{ height: FOOTER_SPACE }} />}
          />
        ) : (
          <View style={styles.empty}>
            <AppText testID="favorites-empty" size={20} color={Theme.textOnLightPrimary} style={styles.centre}>
              {i18n.t('noFavorites')}
            </AppText>
          </View>
        )}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Theme.palette.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 10, paddingHorizontal: 12 },
  back: { backgroundColor: Theme.primary, borderRadius: 20 },
  row: { justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  centre: { textAlign: 'center' },
});
