/*
 * Holds the helpers that the text sections share: reading a service's objects, testing their
 * reference and text, and drawing titles and round badges. A section takes the two lists from
 * objectsOf, narrows them with referenceOf and nonEmptyText, and puts a SectionTitle above what
 * remains. Nothing here keeps state.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { MediaService } from '@/core/MediaService';
import type { ServiceObjectRecord, ServiceRecord } from '@/core/records';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { Divider } from '@/ui/Divider';
import type { HtmlTagStyles } from '@/ui/HtmlView';

/** The objects of a service: its own list and its first provider's, each empty when absent or of the wrong shape. */
export function objectsOf(service: ServiceRecord | null | undefined): {
  own: ServiceObjectRecord[];
  provider: ServiceObjectRecord[];
} {
  // Falsy entries are dropped as well, so a caller such as TextObjectSection can read o.text
  // without a guard.
  const own = service?.servicesObjects;
  const provider = service?.providers?.[0]?.providersObjects;
  return {
    own: Array.isArray(own) ? own.filter(Boolean) : [],
    provider: Array.isArray(provider) ? provider.filter(Boolean) : [],
  };
}

/**
 * A missing nested object gives undefined, which equals no reference string, so the entry simply
 * fails to match.
 */
export function referenceOf(object: ServiceObjectRecord): string | undefined {
  return object?.object?.reference;
}

/**
 * Only the zero-length string is refused: a single space still counts as text.
 */
export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Look of the catalogue's HTML texts on Detail. */
const HEADING = { fontWeight: 'normal', fontSize: 17, marginTop: 2, marginBottom: 2 } as const;
/**
 * h1 to h5 share the one HEADING object, so an edit there changes five levels together.
 */
export const DETAIL_HTML_STYLES: HtmlTagStyles = {
  body: { color: Theme.textOnLightPrimary, fontSize: 15, fontWeight: '300' },
  a: { fontSize: 15, fontWeight: '300' },
  p: { marginTop: 0, marginBottom: 0, marginVertical: 0 },
  h1: HEADING,
  h2: HEADING,
  h3: HEADING,
  h4: HEADING,
  h5: HEADING,
};

export function SectionTitle({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID}>
      <Divider />
      <AppText font="medium" size={18} color={Theme.textOnLightPrimary}>
        {children}
      </AppText>
    </View>
  );
}

/** A white glyph in a circle of the colour; the glyph name "mind" stands for the built-in picture. */
export function IconBadge({
  iconType,
  iconName,
  iconSize = 24,
  color = Theme.primary,
}: {
  iconType: string;
  iconName: string;
  iconSize?: number;
  color?: string;
}) {
  // Here iconSize is the diameter of the circle: 24 gives a 24-wide circle of radius 12, and the
  // picture inside stays 15 by 15 at every size.
  if (iconName === 'mind') {
    return (
      <View
        style={[
          styles.circle,
          { width: iconSize, height: iconSize, borderRadius: iconSize / 2, backgroundColor: color },
        ]}
      >
        <Image source={MediaService.get('mindHandicap')} style={styles.mind} tintColor={Theme.textOnDark} />
      </View>
    );
  }
  // Here iconSize is the glyph, and the circle grows around it: 24 gives a side of 36 and a radius
  // of 18, leaving 6 on each side.
  const side = iconSize + 12;
  return (
    <View style={[styles.circle, { width: side, height: side, borderRadius: side / 2, backgroundColor: color }]}>
      <AppIcon type={iconType} name={iconName} size={iconSize} color={Theme.textOnDark} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  mind: { width: 15, height: 15 },
});
