/*
 * Draws the guide's service lists as a virtualised grid of cards, under either a search header or
 * a back-and-title header, with an optional promotion card on top and a footer below. The stored
 * services go through a shape check, then the caller's filter, then the thumbnail step before they
 * reach the list. A tap on a card pushes the Detail screen with the service's id and the grid's
 * colour. Callbacks and derived lists keep their identity between renders, because the memoised
 * cells can skip redrawing only when their props stay the same.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { ServiceRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { AppUtils } from '@/core/utils/AppUtils';
import { ServiceUtils } from '@/core/utils/ServiceUtils';
import type { ScreenParams } from '@/navigation/routes';
import { navigateNamed, type ScreenNavigation } from '@/navigation/screenProps';
import { AppButton } from '@/ui/AppButton';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { Divider } from '@/ui/Divider';
import { useRowLayout } from '@/ui/hooks';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { BackArrow } from '@/ui/BackArrow';

import { PromoCard } from './PromoCard';
import { CARD_HEIGHT, ServiceCard, cardSize } from './ServiceCard';
import { cardPropsOf } from './serviceCardProps';

export type GridNavigation = ScreenNavigation;

/** A sub-list opened without its required parameter leaves at once. */
export function useLeaveWhen(missing: boolean, navigation: Pick<ScreenNavigation, 'goBack'>) {
  useEffect(() => {
    // Runs in an effect, after the render is committed, so the calling screen still renders once
    // with the parameter missing and must cope with that.
    if (missing) navigation.goBack();
  }, [missing, navigation]);
}

export function isMissingParam(value: unknown): boolean {
  // Only these three values count as missing: 0 and false are present, so an id of 0 does not send
  // the visitor back.
  return value === undefined || value === null || value === '';
}

/**
 * The title is keyed by locale. With type "navigation" the url is a route name; otherwise it is
 * handed over as a link.
 */
export type GridFooter = { title?: Record<string, string>; type?: string; url?: string };

export type ServiceGridProps = {
  navigation: GridNavigation;
  /** The browsing list's search text, promotion card and footer; the sub-lists have none. */
  params?: ScreenParams['Attractions'];
  /**
   * Pass a function that keeps its identity: the memo building the list depends on it, so an
   * inline arrow would rebuild the list and hand new data to it on every render.
   */
  filter: (services: ServiceRecord[]) => ServiceRecord[];
  /**
   * True shows the back arrow with the title; false shows the search header, where the title is
   * not used.
   */
  isFilter?: boolean;
  title?: string;
  color?: string;
  withBadge?: boolean;
};

/**
 * Blank room under the last row when there is no footer to draw.
 */
const FOOTER_SPACE = 60;

/** Columns of the service grids: three on a tablet, two on a phone. */
export function gridColumns(): number {
  return AppUtils.withTablet(3, 2);
}

/** The height of one row of cards: the card and the margins above and below it. */
export function gridRowLength(windowWidth: number): number {
  // The list computes scroll offsets from this value instead of measuring rows, so it must equal
  // the drawn height. A margin of 5 adds 10 to the card height; a change to the card's vertical
  // spacing has to be reflected here.
  return CARD_HEIGHT + 2 * cardSize(windowWidth).margin;
}

function storedServices(list: unknown): ServiceRecord[] {
  // Anything but an array gives an empty grid, and null or primitive entries are dropped. The
  // result is a new array, so a filter that sorts in place does not reorder the stored one, though
  // the records themselves are shared.
  return Array.isArray(list) ? list.filter((s): s is ServiceRecord => !!s && typeof s === 'object') : [];
}

function BrowsingHeader({
  navigation,
  color,
  placeholder,
}: {
  navigation: GridNavigation;
  color: string;
  placeholder: string;
}) {
  // Cut to 100 characters on a tablet and 23 on a phone; the single-line limit below still
  // shortens what does not fit.
  const text = placeholder.substring(0, AppUtils.withTablet(100, 23));
  return (
    <View style={styles.browsing}>
      <Pressable testID="grid-search" style={styles.search} onPress={() => navigation.push('Search')}>
        <AppIcon type="EvilIcons" name="search" size={30} color={Theme.textOnLightSecondary} />
        <AppText font="light" size={13} color={Theme.textOnLightSecondary} numberOfLines={1}>
          {text}
        </AppText>
      </Pressable>
      <Pressable testID="grid-favorites" style={styles.round} onPress={() => navigation.push('Favorites')}>
        <AppIcon type="FontAwesome" name="heart" size={30} color={color} />
      </Pressable>
      <Pressable testID="grid-filters" style={styles.round} onPress={() => navigation.push('Filters')}>
        <AppIcon type="FontAwesome" name="sliders" size={30} color={color} />
      </Pressable>
    </View>
  );
}

export function SubListHeader({
  navigation,
  color,
  title,
}: {
  navigation: GridNavigation;
  color: string;
  title: string;
}) {
  // The title must be a string, since it is cut to 35 characters before the single-line limit
  // applies.
  return (
    <View style={styles.sub}>
      <BackArrow
        testID="grid-back"
        style={[styles.back, { backgroundColor: color }]}
        onPress={() => navigation.goBack()}
      />
      <AppText
        testID="grid-title"
        font="light"
        size={17}
        color={Theme.textOnLightPrimary}
        numberOfLines={1}
        style={styles.subTitle}
      >
        {title.substring(0, 35)}
      </AppText>
    </View>
  );
}

// Route parameters may come from data: a card or footer that is not a record is left out.
function recordOrNull<T extends object>(value: T | undefined): T | null {
  // Arrays need their own test because typeof reports them as "object" too. An accepted value is
  // returned as the same reference, so a memo depending on it holds while the route parameters are
  // unchanged.
  return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

type GridCellProps = {
  item: ServiceRecord;
  withBadge: boolean;
  color: string;
  open: (idservice: number | undefined) => void;
};

// One card of the grid, drawn again only when its service or the grid's settings change.
const GridCell = memo(function GridCell({ item, withBadge, color, open }: GridCellProps) {
  // Binds the id here, so the grid can hand the same open function to every cell rather than a new
  // closure per item, which would defeat the memo.
  const press = useCallback(() => open(item.idservice), [open, item.idservice]);
  return (
    <ServiceCard
      testID={`service-card-${item.idservice}`}
      {...cardPropsOf(item, { withBadge, withObjects: true })}
      color={color}
      onCardPress={press}
    />
  );
});

/** The grid of the guide's service lists, over the stored services as `filter` keeps them. */
export function ServiceGrid({
  navigation,
  params,
  filter,
  isFilter = false,
  title = '',
  color = Theme.primary,
  withBadge = true,
}: ServiceGridProps) {
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // Walked again only for another stored list or another filter (the screens keep theirs).
  const stored = StorageService.getServices();
  // The shape check comes first, so the filter can read fields of each entry without testing for
  // null.
  const services = useMemo(() => ServiceUtils.withProviderThumb(filter(storedServices(stored))), [stored, filter]);
  const columns = gridColumns();
  // This also sizes the first batch below: a window 800 high with rows of 250 gives ceil(3.2) + 1
  // = 5 rows, which is ten cards in two columns.
  const rowLength = gridRowLength(windowWidth);
  const card = recordOrNull(params?.card);
  const footer = recordOrNull(params?.footer);
  // A parameter that is not a string falls back to the translated text, while an empty string is
  // kept as given.
  const placeholder =
    typeof params?.searchPlaceholder === 'string' ? params.searchPlaceholder : i18n.t('headerSearchPlaceholder');

  // Changes only with the navigation object or the colour; a new function on each render would
  // redraw all mounted cells.
  const open = useCallback(
    (idservice: number | undefined) => navigation.push('Detail', { id: idservice, color }),
    [navigation, color],
  );

  const renderItem = useCallback(
    ({ item }: { item: ServiceRecord }) => <GridCell item={item} withBadge={withBadge} color={color} open={open} />,
    [withBadge, color, open],
  );

  const getItemLayout = useRowLayout(rowLength);

  // Enough rows for the first screen and a little more; the rest are drawn as they come near. With
  // columns, the list counts rows, not cards.
  const firstRows = Math.ceil(windowHeight / rowLength) + 1;

  const listFooter = useMemo(() => {
    // Without a usable footer a plain spacer takes its place, so the last cards can still scroll
    // clear of the bottom edge.
    if (!footer) return <View style={{ height: FOOTER_SPACE }} />;
    const label = footer.title?.[i18n.locale] ?? '';
    const press = () => {
      // Both conditions are needed for a route change; a "navigation" footer whose url is not a
      // string goes to openLink like the other types.
      if (footer.type === 'navigation' && typeof footer.url === 'string') navigateNamed(navigation, footer.url);
      else AppUtils.openLink(footer.url);
    };
    return (
      <View style={styles.footer}>
        <AppButton testID="grid-footer" type="plain" label={label} contentSize={14} press={press} />
      </View>
    );
  }, [footer, navigation]);

  // The list's key contains the column count because FlatList does not allow numColumns to change
  // on a mounted list; a new key mounts a fresh one. Item keys use the service id and fall back to
  // the position when there is none.
  return (
    <ScreenContainer testID="service-grid">
      <View style={styles.body}>
        {isFilter ? (
          <SubListHeader navigation={navigation} color={color} title={title} />
        ) : (
          <BrowsingHeader navigation={navigation} color={color} placeholder={placeholder} />
        )}
        <Divider />
        <FlatList
          key={`columns-${columns}`}
          testID="service-grid-list"
          data={services}
          numColumns={columns}
          keyExtractor={(item, index) => String(item.idservice ?? `index-${index}`)}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={firstRows}
          maxToRenderPerBatch={4}
          windowSize={5}
          columnWrapperStyle={styles.row}
          ListHeaderComponent={card ? <PromoCard configuration={card} navigation={navigation} /> : null}
          ListFooterComponent={listFooter}
        />
      </View>
    </ScreenContainer>
  );
}

/**
 * The radius of 22.5 is half the height of 45, which makes the round buttons circles and the
 * search field a pill. In the footer, paddingBottom overrides paddingVertical at the bottom,
 * giving 20 above and 70 below.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Theme.palette.background },
  browsing: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingTop: 10,
    paddingHorizontal: 8,
  },
  search: {
    width: '65%',
    height: 45,
    borderRadius: 22.5,
    backgroundColor: Theme.palette.fieldBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    overflow: 'hidden',
  },
  round: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: Theme.palette.fieldBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sub: { flexDirection: 'row', alignItems: 'center', paddingTop: 10, paddingHorizontal: 12, gap: 12 },
  back: { borderRadius: 20 },
  subTitle: { flex: 1 },
  row: { justifyContent: 'center' },
  footer: { alignItems: 'center', paddingVertical: 20, paddingBottom: 70 },
});
