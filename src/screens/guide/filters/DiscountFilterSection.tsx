/*
 * Holds two independent checkbox states and reports them as a single predicate through onLogic. A
 * press flips one state, and the effect then asks discountLogic for the rule that fits the pair;
 * with both checked, either kind of fare passes. Unchecking both reports false, which withdraws
 * the filter.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { AppText } from '@/ui/AppText';
import { Checkbox } from '@/ui/Checkbox';

import { discountLogic, type SectionLogic } from './filterRules';

/**
 * Holds no state: the row and the box share one onChange, and the parent passes the new checked
 * value back.
 */
function Row({
  label,
  checked,
  onChange,
  testID,
}: {
  label: string;
  checked: boolean;
  onChange: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onChange} testID={`${testID}-row`}>
      <Checkbox testID={testID} checked={checked} onChange={onChange} size={28} color={Theme.primary} />
      <AppText font="light" size={18}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The free and the discount boxes. */
export function DiscountFilterSection({ onLogic }: { onLogic: SectionLogic }) {
  const [free, setFree] = useState(false);
  const [discounted, setDiscounted] = useState(false);
  const changed = useRef(false);

  useEffect(() => {
    // Skips the run on mount, so the owner hears nothing until a box is pressed.
    if (!changed.current) return;
    const [predicate, name] = discountLogic(free, discounted);
    onLogic(predicate, name);
  }, [free, discounted, onLogic]);

  return (
    <View style={styles.section} testID="filter-discount">
      <Row
        testID="filter-free"
        label={i18n.t('fltrDiscountFree')}
        checked={free}
        onChange={() => {
          // Set before the state change, so the effect that follows the render finds it true; a
          // ref causes no render itself.
          changed.current = true;
          setFree((v) => !v);
        }}
      />
      <Row
        testID="filter-discounted"
        label={i18n.t('discount')}
        checked={discounted}
        onChange={() => {
          changed.current = true;
          setDiscounted((v) => !v);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 10, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
