/*
 * Shows the names of the packages that include a service as a sideways-scrolling row of badges
 * under a fixed heading.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { Badge } from '@/ui/Badge';

import { SectionTitle } from './sectionParts';

// The same word in every language.
const TITLE = 'Inclus';

export function IncludedPackagesSection({ includes }: { includes: { name?: string }[] }) {
  // Checks for an array at run time as well, so a malformed value hides the section instead of
  // failing in map.
  if (!Array.isArray(includes) || includes.length === 0) return null;
  // The position is part of each key because names can repeat or be absent; an absent name gives a
  // blank badge.
  return (
    <View testID="section-includes">
      <SectionTitle>{TITLE}</SectionTitle>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {includes.map((pack, i) => (
          <Badge
            key={`${pack.name}-${i}`}
            bold
            label={pack.name ?? ''}
            maxLength={100}
            size={13}
            color={Theme.secondary}
            width="auto"
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ row: { gap: 6, paddingVertical: 6 } });
