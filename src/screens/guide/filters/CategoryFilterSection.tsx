/*
 * Draws the stored categories as toggle chips and reports the resulting filter to its owner. A
 * chip's toggle updates the list of chosen ids; an effect then has categoriesLogic turn that list
 * into a predicate and names, and passes both to onLogic. Clearing the last choice reports false,
 * which tells the owner to drop this section's filter.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { i18n } from '@/core/Localization';
import type { CategoryRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { AppText } from '@/ui/AppText';

import { categoriesLogic, type SectionLogic } from './filterRules';
import { ToggleChip } from './ToggleChip';

/** One chip per stored category, whatever its level; the chosen ones are alternatives. */
export function CategoryFilterSection({ onLogic }: { onLogic: SectionLogic }) {
  const { width } = useWindowDimensions();
  const [categories] = useState<readonly CategoryRecord[]>(() => StorageService.getCategories());
  const [chosen, setChosen] = useState<(number | undefined)[]>([]);
  // Keeps the effect silent on mount, when nothing has been chosen yet. It is a ref because
  // setting it needs no render of its own.
  const changed = useRef(false);

  useEffect(() => {
    if (!changed.current) return;
    const [predicate, names] = categoriesLogic(chosen, categories);
    onLogic(predicate, names);
  }, [chosen, categories, onLogic]);

  const toggle = (id: number | undefined, active: boolean) => {
    changed.current = true;
    // New ids go to the end, so the names are reported in the order of choice: with 3 chosen,
    // turning 5 on gives [3, 5], and turning 3 off then gives [5]. An id already present returns
    // the same list, which triggers no new report.
    setChosen((list) => (active ? (list.includes(id) ? list : [...list, id]) : list.filter((x) => x !== id)));
  };

  return (
    <View style={styles.section} testID="filter-categories">
      <AppText font="light" size={20} style={styles.title}>
        {i18n.t('categories')}
      </AppText>
      {categories.map((category, index) => (
        <ToggleChip
          key={`${category.idcategory ?? 'c'}-${index}`}
          testID={`filter-category-${category.idcategory}`}
          label={category.name ?? ''}
          width={width / 1.2}
          alignLeft
          style={styles.chip}
          onToggle={(active) => toggle(category.idcategory, active)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'center', paddingVertical: 10 },
  title: { alignSelf: 'flex-start', marginLeft: 16, marginBottom: 8 },
  chip: { marginVertical: 2 },
});
