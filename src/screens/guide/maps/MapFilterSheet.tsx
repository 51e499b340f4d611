/*
 * Lets the visitor narrow the sites on the map through a main sheet and two list sheets, one for
 * categories and one for packages. Every choice goes into one state object in MapFilterSheet, and
 * nothing reaches the map until apply filters the stored services and hands the result to
 * updateServices. The main sheet's handle is shared three ways: a local ref, the parent's
 * setReference and AppState.tmp, through which apply closes the sheet.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Theme } from '@/config/theme';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import type { CategoryRecord, PackageRecord, ServiceRecord } from '@/core/records';
import { sameId } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { AppButton } from '@/ui/AppButton';
import { AppIcon, type IconPack } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { BottomSheet, type BottomSheetHandle } from '@/ui/BottomSheet';
import { Checkbox } from '@/ui/Checkbox';
import { Divider } from '@/ui/Divider';

import { filterMapServices, INITIAL_MAP_FILTER, type MapFilterState } from './mapFilter';

export type MapFilterSheetHandle = BottomSheetHandle;

/**
 * Both callbacks are optional. setReference receives the handle when the main sheet attaches and
 * null when it detaches; updateServices receives the whole filtered list, not a difference.
 */
export type MapFilterSheetProps = {
  setReference?: (handle: MapFilterSheetHandle | null) => void;
  updateServices?: (services: ServiceRecord[]) => void;
};

/**
 * Shared by all three sheets; anything that waits for a sheet to be open has to wait longer than
 * this.
 */
const OPEN_MS = 750;

/** A sheet's height, or nine tenths of a window too short for it, so a strip above it is left to close it. */
export function sheetHeight(height: number, windowHeight: number): number {
  // On a window 568 high the limit is floor(511.2) = 511, so a sheet of 550 shrinks to 511 while
  // one of 500 keeps its height.
  return Math.min(height, Math.floor(windowHeight * 0.9));
}

/**
 * The name has meaning only within its icon pack, so the two travel together.
 */
type Glyph = { type: IconPack; name: string };
const CASTLE: Glyph = { type: 'MaterialCommunityIcons', name: 'castle' };
const PASSPORT: Glyph = { type: 'Fontisto', name: 'passport-alt' };

/**
 * Filled means a definite choice, drawn light on the primary colour; unfilled stands for "all",
 * with the colours turned round.
 */
function RoundBadge({ glyph, filled }: { glyph: Glyph; filled: boolean }) {
  return (
    <View style={[styles.badge, { backgroundColor: filled ? Theme.primary : Theme.palette.background }]}>
      <AppIcon type={glyph.type} name={glyph.name} size={20} color={filled ? Theme.textOnDark : Theme.primary} />
    </View>
  );
}

/**
 * Holds no state of its own: the row and its checkbox both call onFlip, and the tick changes when
 * the caller passes a new checked value.
 */
function CheckRow({
  label,
  checked,
  onFlip,
  testID,
}: {
  label: string;
  checked: boolean;
  onFlip: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onFlip} testID={`${testID}-row`}>
      <Checkbox testID={testID} checked={checked} onChange={onFlip} size={28} color={Theme.primary} />
      <AppText font="light" size={18}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Serves two roles: in the filter sheet it shows the current choice and opens a list, and in a
 * list it is one of the entries. A long name is cut to one line.
 */
function ChoiceRow({
  label,
  glyph,
  filled,
  onPress,
  testID,
}: {
  label: string;
  glyph: Glyph;
  filled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID}>
      <RoundBadge glyph={glyph} filled={filled} />
      <AppText font="light" size={18} numberOfLines={1} style={styles.flex}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Generic over the record, so categories and packages share one sheet; nameOf and keyOf are all it
 * needs to know about an item.
 */
type ListSheetProps<T> = {
  sheet: React.RefObject<BottomSheetHandle | null>;
  height: number;
  title: string;
  allLabel: string;
  glyph: Glyph;
  items: readonly T[];
  nameOf: (item: T) => string;
  /**
   * Must differ between items, since it serves as the React key and as part of the testID.
   */
  keyOf: (item: T) => string;
  /**
   * Null stands for the "all" entry.
   */
  onChoose: (item: T | null) => void;
  testID: string;
  /**
   * Height of the blank space after the last entry; 0 when left out.
   */
  footer?: number;
};

/** A sheet over the filter sheet listing what one can choose, "all" first. */
function ListSheet<T>({
  sheet,
  height,
  title,
  allLabel,
  glyph,
  items,
  nameOf,
  keyOf,
  onChoose,
  testID,
  footer = 0,
}: ListSheetProps<T>) {
  const window = useWindowDimensions();
  // Closes this list, then reports the choice. The choice is stored in MapFilterSheet, so it does
  // not depend on the list's content staying mounted.
  const choose = (item: T | null) => {
    sheet.current?.close();
    onChoose(item);
  };
  return (
    <BottomSheet
      ref={sheet}
      height={sheetHeight(height, window.height)}
      openDuration={OPEN_MS}
      borderRadius={20}
      testID={testID}
    >
      <AppText font="light" size={20} style={styles.title}>
        {title}
      </AppText>
      <Divider />
      <ScrollView>
        <ChoiceRow
          testID={`${testID}-all`}
          label={allLabel}
          glyph={glyph}
          filled={false}
          onPress={() => choose(null)}
        />
        {items.map((item) => (
          <ChoiceRow
            key={keyOf(item)}
            testID={`${testID}-item-${keyOf(item)}`}
            label={nameOf(item)}
            glyph={glyph}
            filled
            onPress={() => choose(item)}
          />
        ))}
        <View style={{ height: footer }} />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The map's filters. The choices live here, outside the sheets' content (which unmounts when a sheet closes),
 * so reopening shows the last ones; they last as long as the map.
 */
export function MapFilterSheet({ setReference, updateServices }: MapFilterSheetProps) {
  const [state, setState] = useState<MapFilterState>(INITIAL_MAP_FILTER);
  const window = useWindowDimensions();
  const main = useRef<BottomSheetHandle | null>(null);
  const categorySheet = useRef<BottomSheetHandle | null>(null);
  const packageSheet = useRef<BottomSheetHandle | null>(null);
  // Holds the newest props so that attach can do without dependencies. The initial value matters:
  // React attaches refs before it runs effects, so the first attach reads the callbacks given
  // here.
  const callbacks = useRef({ setReference, updateServices });
  useEffect(() => {
    callbacks.current = { setReference, updateServices };
  });

  // Has to keep its identity. React would answer a new ref function by calling the old one with
  // null and the new one with the handle, and the parent and AppState.tmp would see both calls.
  const attach = useCallback((handle: BottomSheetHandle | null) => {
    main.current = handle;
    AppState.tmp = handle ?? undefined;
    callbacks.current.setReference?.(handle);
  }, []);

  // Refreshed at every render, cleared when the map goes.
  useEffect(() => {
    // Skipped while no handle is attached, so this effect does not overwrite the slot with null.
    if (main.current) AppState.tmp = main.current;
  });
  // Kept apart from the effect above because of its empty dependency list: its cleanup runs at
  // unmount, while a cleanup up there would run before each refresh.
  useEffect(
    () => () => {
      AppState.tmp = undefined;
    },
    [],
  );

  // These three lists are read from storage at every render, so a render after a change in storage
  // offers the new entries.
  const categories = StorageService.getCategories();
  // Only packages whose pad equals 3 are offered.
  const packages = StorageService.getPackages().filter((p) => sameId(p?.pad, 3));
  const favorites = StorageService.getFavorites();
  // Merges into the latest state rather than the rendered one, so patches to different fields in
  // the same batch do not undo each other.
  const set = (patch: Partial<MapFilterState>) => setState((s) => ({ ...s, ...patch }));

  const apply = () => {
    // Starts from all stored services, not from the markers now drawn; otherwise a filter once
    // applied could not be loosened again. Favourites are read anew for the same moment.
    const list = filterMapServices(StorageService.getServices(), state, StorageService.getFavorites());
    callbacks.current.updateServices?.(list);
    // The handle comes from a slot outside this component, so it is checked for a close method
    // before the call.
    const handle = AppState.tmp;
    if (handle && typeof handle.close === 'function') handle.close();
  };

  // The list sheets are siblings of the main sheet, not part of its content, so choosing an entry
  // closes the list and leaves the filter sheet open. Reset just restores the initial choices; the
  // markers follow at the next apply.
  return (
    <>
      <BottomSheet
        ref={attach}
        height={sheetHeight(550, window.height)}
        openDuration={OPEN_MS}
        borderRadius={20}
        testID="map-filter-sheet"
      >
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.titleRow}>
            <AppText font="light" size={20} style={styles.title}>
              {i18n.t('titleFilters')}
            </AppText>
            {/* Leaves without applying: the markers stay as they are, the choices are kept for next time. */}
            <Pressable
              testID="map-filter-close"
              accessibilityRole="button"
              accessibilityLabel={i18n.t('close')}
              hitSlop={6}
              style={styles.close}
              onPress={() => main.current?.close()}
            >
              <AppIcon type="MaterialCommunityIcons" name="close" size={26} color={Theme.textOnLightSecondary} />
            </Pressable>
          </View>
          <Divider />
          <CheckRow
            testID="map-filter-free"
            label={i18n.t('fltrDiscountFree')}
            checked={state.free}
            onFlip={() => set({ free: !state.free })}
          />
          <CheckRow
            testID="map-filter-discount"
            label={i18n.t('discount')}
            checked={state.discount}
            onFlip={() => set({ discount: !state.discount })}
          />
          <ChoiceRow
            testID="map-filter-category"
            glyph={CASTLE}
            filled={!!state.category}
            label={state.category ? (state.category.name ?? '') : i18n.t('allCategories')}
            onPress={() => categorySheet.current?.open()}
          />
          <ChoiceRow
            testID="map-filter-package"
            glyph={PASSPORT}
            filled={!!state.pack}
            label={state.pack ? (state.pack.name ?? '') : i18n.t('allPackages')}
            onPress={() => packageSheet.current?.open()}
          />
          {favorites.length > 0 ? (
            <CheckRow
              testID="map-filter-favorites"
              label={i18n.t('favorites')}
              checked={state.favoritesOnly}
              onFlip={() => set({ favoritesOnly: !state.favoritesOnly })}
            />
          ) : null}
          <View style={styles.buttons}>
            <AppButton testID="map-filter-apply" type="plain" label={i18n.t('save')} contentSize={14} press={apply} />
            <AppButton
              testID="map-filter-reset"
              type="outlinedNoBorder"
              outlineColor={Theme.primary}
              label={i18n.t('resetFilters')}
              contentSize={14}
              press={() => setState(INITIAL_MAP_FILTER)}
            />
          </View>
        </ScrollView>
      </BottomSheet>
      <ListSheet<CategoryRecord>
        sheet={categorySheet}
        testID="map-filter-categories"
        height={550}
        title={i18n.t('categories')}
        allLabel={i18n.t('allCategories')}
        glyph={CASTLE}
        items={categories}
        nameOf={(c) => c.name ?? ''}
        keyOf={(c) => String(c.idcategory)}
        onChoose={(category) => set({ category })}
      />
      <ListSheet<PackageRecord>
        sheet={packageSheet}
        testID="map-filter-packages"
        height={500}
        title={i18n.t('allPackages')}
        allLabel={i18n.t('allPackages')}
        glyph={PASSPORT}
        items={packages}
        nameOf={(p) => p.name ?? ''}
        keyOf={(p) => String(p.idpackage)}
        onChoose={(pack) => set({ pack })}
        footer={30}
      />
    </>
  );
}

/**
 * The badge is 28 wide, like the checkbox, so the labels of both kinds of row start at the same
 * place; its radius of 14 makes it a circle. The close control is 44 square and its hitSlop of 6
 * widens the touch area to 56.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  title: { textAlign: 'center', marginTop: 14 },
  titleRow: { justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 8,
    top: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 8 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  buttons: { paddingHorizontal: 20, paddingTop: 12, gap: 6 },
});
