/*
 * Lays out the days of the current month in rows of seven, with blank cells before the first day
 * and today in the given colour. The date is read anew on each render.
 */
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { AppText } from '@/ui/AppText';

/** A plain month view of the current month; it shows no data of the app yet. */
export function ProviderCalendar({ color = Theme.primary, idprovider }: { color?: string; idprovider?: number }) {
  const today = new Date();
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  // Day 0 of the next month is the last day of this one, so this yields 28 to 31, leap years
  // included.
  const days = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  // Weeks start on Monday.
  const lead = (first.getDay() + 6) % 7;
  // A month of 30 days starting on a Wednesday has getDay 3, so lead is (3 + 6) % 7 = 2: two
  // blanks, then 1 to 30. A Sunday start gives 6 blanks.
  const cells: (number | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, i) => i + 1),
  ];
  return (
    <View testID={`provider-calendar-${idprovider ?? ''}`} style={styles.grid}>
      {cells.map((day, i) => (
        <View key={i} style={styles.cell}>
          {day ? (
            <AppText size={12} color={day === today.getDate() ? color : Theme.textOnLightPrimary}>
              {String(day)}
            </AppText>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  cell: { width: `${100 / 7}%`, height: 32, alignItems: 'center', justifyContent: 'center' },
});
