/*
 * Turns the objects attached to a service into titled blocks of icon rows for access,
 * accessibility and practical information. The exported sections only choose a heading and an
 * ordered list of groups; one shared component walks the groups, matches each object's reference
 * against a table of looks and draws the matches. Row order follows the groups first and the
 * objects within them second, not the order of the tables.
 */
import { View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { ServiceObjectRecord, ServiceRecord } from '@/core/records';
import type { MessageKey } from '@/i18n';

import { ObjectInfoRow } from './ObjectInfoRow';
import { SectionTitle, objectsOf, referenceOf } from './sectionParts';

/**
 * Without a title the row falls back to the object's own name, or to an empty text when it has
 * none.
 */
type RowLook = { iconType: string; iconName: string; title?: MessageKey };

/**
 * The keys are compared exactly with an object's reference, so a new means of access needs an
 * entry here before it is drawn.
 */
const ACCESS: Record<string, RowLook> = {
  ACCESS_CAR: { iconType: 'MaterialIcons', iconName: 'directions-car', title: 'accessCar' },
  ACCESS_TRAIN: { iconType: 'MaterialIcons', iconName: 'directions-train', title: 'accessTrain' },
  ACCESS_BUS: { iconType: 'MaterialIcons', iconName: 'directions-bus', title: 'accessBus' },
  ACCESS_BIKE: { iconType: 'MaterialIcons', iconName: 'directions-bike', title: 'accessBike' },
  ACCESS_WALK: { iconType: 'MaterialIcons', iconName: 'directions-walk', title: 'accessWalk' },
  ACCESS_METRO: { iconType: 'MaterialIcons', iconName: 'directions-subway', title: 'accessMetro' },
  ACCESS_TRAM: { iconType: 'MaterialIcons', iconName: 'directions-railway', title: 'accessTram' },
};

// Rows titled with the object's own name.
const DISABILITY_FIRST: Record<string, RowLook> = {
  // "mind" is the built-in picture, not a glyph of a pack.
  DISABILITY_MIND: { iconType: 'image', iconName: 'mind' },
  DISABILITY_VISION: { iconType: 'FontAwesome', iconName: 'low-vision' },
  DISABILITY_DEAF: { iconType: 'FontAwesome', iconName: 'deaf' },
  DISABILITY_PMR: { iconType: 'FontAwesome', iconName: 'wheelchair' },
};
/**
 * Kept apart from the first table so that these rows come after all of its rows, whichever source
 * they come from.
 */
const DISABILITY_SECOND: Record<string, RowLook> = {
  DISABILITY_OLD: { iconType: 'MaterialCommunityIcons', iconName: 'human-cane' },
  DISABILITY_ANIMAL: { iconType: 'MaterialCommunityIcons', iconName: 'dog-service' },
  DISABILITY_STROLLER: { iconType: 'MaterialCommunityIcons', iconName: 'baby-carriage' },
};
const PRACTICAL: Record<string, RowLook> = {
  ANIMAL: { iconType: 'MaterialCommunityIcons', iconName: 'cat' },
};

/**
 * "from" picks one of the two lists returned by objectsOf, and "looks" decides which of its
 * objects are accepted.
 */
type Group = { from: 'own' | 'provider'; looks: Record<string, RowLook> };

type SectionProps = { service: ServiceRecord; color?: string };

function ObjectRowSection({
  service,
  color = Theme.primary,
  title,
  groups,
  testID,
}: SectionProps & { title: MessageKey; groups: Group[]; testID: string }) {
  const objects = objectsOf(service);
  const rows: { object: ServiceObjectRecord; look: RowLook }[] = [];
  for (const group of groups) {
    for (const object of objects[group.from]) {
      // An object without a reference looks up the empty key, which no table defines, and is
      // skipped like an unknown one. With provider objects ACCESS_BUS and ANIMAL and an own
      // ACCESS_CAR, the access section lists bus, then car. Nothing is merged, so a reference
      // present in both lists gives two rows.
      const look = group.looks[referenceOf(object) ?? ''];
      if (look) rows.push({ object, look });
    }
  }
  // Returns before the heading is drawn, so a section with no matching object leaves no empty
  // title on the screen.
  if (rows.length === 0) return null;
  return (
    <View testID={testID}>
      <SectionTitle>{i18n.t(title)}</SectionTitle>
      {rows.map(({ object, look }, i) => (
        <ObjectInfoRow
          key={i}
          testID={`${testID}-row-${i}`}
          iconType={look.iconType}
          iconName={look.iconName}
          title={look.title ? i18n.t(look.title) : (object.object?.name ?? '')}
          text={typeof object.text === 'string' ? object.text : ''}
          color={color}
        />
      ))}
    </View>
  );
}

export function AccessSection(props: SectionProps) {
  return (
    <ObjectRowSection
      {...props}
      title="access"
      testID="section-access"
      groups={[
        { from: 'provider', looks: ACCESS },
        { from: 'own', looks: ACCESS },
      ]}
    />
  );
}

export function AccessibilitySection(props: SectionProps) {
  // The four groups put the first table ahead of the second across both sources: an own
  // DISABILITY_PMR is listed before a provider's DISABILITY_OLD. Two groups with a merged table
  // would list all provider rows first.
  return (
    <ObjectRowSection
      {...props}
      title="accessibilite"
      testID="section-accessibility"
      groups={[
        { from: 'provider', looks: DISABILITY_FIRST },
        { from: 'own', looks: DISABILITY_FIRST },
        { from: 'provider', looks: DISABILITY_SECOND },
        { from: 'own', looks: DISABILITY_SECOND },
      ]}
    />
  );
}

export function PracticalInfoSection(props: SectionProps) {
  // The fixed title, test id and groups follow the spread, so they win over anything of the same
  // name in the props.
  return (
    <ObjectRowSection
      {...props}
      title="moreInformation"
      testID="section-practical"
      groups={[
        { from: 'provider', looks: PRACTICAL },
        { from: 'own', looks: PRACTICAL },
      ]}
    />
  );
}
