/*
 * Lets the user choose filters by section and opens the list of matching services. Each section
 * reports its predicate and name through a callback, and setSection stores them in a map held in a
 * ref. Apply reads that map, runs applyFilters over the stored services and pushes the result to
 * FilteredList. The services are read from storage at that moment, not when the screen opens.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { StorageService } from '@/core/storage/StorageService';
import type { ScreenProps } from '@/navigation/screenProps';
import { AppButton } from '@/ui/AppButton';
import { ScreenContainer } from '@/ui/ScreenContainer';

import { GuideHeader } from '../GuideHeader';
import { CategoryFilterSection } from './CategoryFilterSection';
import { DiscountFilterSection } from './DiscountFilterSection';
import { applyFilters, setSection, type ActiveFilters, type SectionKey, type SectionLogic } from './filterRules';

/** Which sections the screen draws; a section shows unless its switch is exactly false. */
export const FilterSections: Readonly<Record<SectionKey, boolean>> = { categories: true, discount: true };

/**
 * The sections are first mounted after this delay, so the spinner appears before the chips are
 * built.
 */
const SPINNER_MS = 250;

type Props = ScreenProps<'Filters'>;

export function Filters({ navigation }: Props) {
  const [ready, setReady] = useState(false);
  // The sections report through callbacks; the latest entries are read at Apply.
  const active = useRef<ActiveFilters>(new Map());

  useEffect(() => {
    const timer = setTimeout(() => setReady(true), SPINNER_MS);
    // Leaving before the delay ends cancels the timer, so it cannot set state on a screen that is
    // gone.
    return () => clearTimeout(timer);
  }, []);

  const logicOf = useCallback(
    (key: SectionKey): SectionLogic =>
      (predicate, name) => {
        // setSection returns a new map, so the ref must be reassigned. As a ref, it changes
        // without re-rendering the screen or its sections.
        active.current = setSection(active.current, key, predicate, name);
      },
    [],
  );
  // Each callback is created once and kept. The category section's effect depends on its callback,
  // so a fresh function on every render would make it report again without any change of choice.
  const [onCategories] = useState(() => logicOf('categories'));
  const [onDiscount] = useState(() => logicOf('discount'));

  const apply = () => {
    // Sections that were cleared have removed their entry, so an empty map means nothing is chosen
    // now, even if something was earlier. The user then gets a warning and stays here.
    if (active.current.size === 0) {
      showMessage({ message: i18n.t('filterMinimum'), type: 'warning' });
      return;
    }
    // Both values go to the next screen together: the services that passed all active filters, and
    // the filters in the order the map holds them.
    const { services, filters } = applyFilters(StorageService.getServices(), active.current);
    navigation.push('FilteredList', { services, filters });
  };

  if (!ready) {
    return (
      <ScreenContainer testID="filters-loading">
        <View style={styles.spinner}>
          <ActivityIndicator size={50} color={Theme.primary} />
        </View>
      </ScreenContainer>
    );
  }

  return (
    <ScreenContainer testID="filters">
      <View style={styles.body}>
        <GuideHeader title={i18n.t('titleFilters')} onBack={() => navigation.goBack()} testID="filters-header" />
        <ScrollView style={styles.scroll}>
          {FilterSections.categories !== false ? <CategoryFilterSection onLogic={onCategories} /> : null}
          {FilterSections.discount !== false ? <DiscountFilterSection onLogic={onDiscount} /> : null}
        </ScrollView>
        <View style={styles.bottom}>
          <AppButton
            testID="filters-apply"
            type="plain"
            label={i18n.t('save').toUpperCase()}
            contentSize={16}
            press={apply}
          />
        </View>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: Theme.palette.background },
  scroll: { flex: 1 },
  bottom: { padding: 12, paddingBottom: 20 },
});
