/*
 * Draws a cart line for a package, along with the pieces other kinds of line reuse: the chevron,
 * the delete button, the fallback row and the styles. The line carries only ids, so the package,
 * fare and option are looked up in the stored catalogue at each render. A tap on the row unfolds
 * the actions, from which the visitor edits the beneficiary or removes the line. Changes to the
 * cart go out through the callbacks, and local state covers only what is unfolded or open.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { sameId, type FareRecord, type OptionRecord, type OrderLine, type PackageRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { Money } from '@/core/utils/Money';
import { AppButton } from '@/ui/AppButton';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';

import { BeneficiaryForm } from './BeneficiaryForm';
import { linePrice } from './cartTotals';
import { cut, pictureOf } from './shopImages';

/**
 * Length limit handed to cut for the displayed name; the beneficiary form gets the full name.
 */
const NAME_MAX = 30;
export const DELETE_COLOR = '#eb0000';

/**
 * Scans the whole list without stopping, so with duplicate ids the last row wins: for rows A and B
 * both with id 7, B is returned. Anything but an array gives undefined, and rows that are not
 * objects are skipped, because the stored data is typed unknown here.
 */
function lastMatch<T extends Record<string, unknown>>(list: unknown, field: string, id: unknown): T | undefined {
  if (!Array.isArray(list)) return undefined;
  let found: T | undefined;
  for (const row of list) if (row && typeof row === 'object' && sameId(row[field], id)) found = row as T;
  return found;
}

/**
 * Same guards as lastMatch, but stops at the first row that matches: for rows A and B both with id
 * 7, A is returned. Swapping the two helpers would change which duplicate is displayed.
 */
function firstMatch<T extends Record<string, unknown>>(list: unknown, field: string, id: unknown): T | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((row) => row && typeof row === 'object' && sameId(row[field], id)) as T | undefined;
}

export type CartLineProps = {
  line: OrderLine;
  /**
   * Takes no argument: the parent must bind it to this very line.
   */
  remove: () => void;
  /** Called once the line has changed (a beneficiary saved), so the cart draws it again. */
  onChange?: () => void;
  /**
   * Prefix for the ids of the inner elements, such as '-delete' or '-price'. Without it they get
   * undefined, not a text beginning with 'undefined'.
   */
  testID?: string;
};

/** The chevron at a line's end: down while its actions are shown. */
export function LineChevron({ expanded }: { expanded: boolean }) {
  return (
    <AppIcon
      type="Feather"
      name={expanded ? 'chevron-down' : 'chevron-right'}
      size={40}
      color={Theme.textOnLightPrimary}
    />
  );
}

/** Takes the line out of the cart; `testID` is the line's own. */
export function LineDeleteButton({ testID, label, press }: { testID?: string; label?: string; press: () => void }) {
  // Without a label the button shows its icon alone, as on the package line.
  return (
    <AppButton
      testID={testID ? `${testID}-delete` : undefined}
      type="plain"
      color={DELETE_COLOR}
      iconPack="MaterialIcons"
      iconLeft="delete"
      label={label}
      width="auto"
      press={press}
    />
  );
}

/** The row a line gets when the stored catalogue no longer knows its pass or site: its price and a way out. */
export function UnknownLine({ line, remove, testID }: CartLineProps) {
  // Needs nothing from the catalogue except what linePrice uses, so a line whose records are gone
  // can still be priced and removed.
  return (
    <View testID={testID} style={[styles.row, styles.unknown]}>
      <View style={styles.badge}>
        <AppText color={Theme.white}>{Money.euros(linePrice(line))}</AppText>
      </View>
      <LineDeleteButton testID={testID} label={i18n.t('delete')} press={remove} />
    </View>
  );
}

export function CartPackageLine({ line, remove, onChange, testID }: CartLineProps) {
  // Both states are declared before the early return below, as React needs the same hooks in the
  // same order on each render.
  const [expanded, setExpanded] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  // Package and fare are both required to draw the full row; a missing option merely drops its
  // part of the text.
  const pkg = lastMatch<PackageRecord>(StorageService.getPackages(), 'idpackage', line.package_id);
  const fare = lastMatch<FareRecord>(StorageService.getFares(), 'idfare', line.fare_id);
  const option = firstMatch<OptionRecord>(StorageService.getOptions(), 'idoption', line.option_id);
  // Still charged, so still shown, with the means to remove it.
  if (!pkg || !fare) return <UnknownLine line={line} remove={remove} testID={testID} />;

  // Absent until a beneficiary is set; the button then shows the edit label instead of a name.
  const person = line.__person;
  // With a fare named 'Adult' and an option named 'Plus', this gives the translated word for fare
  // followed by ' Adult - Plus'; without an option it ends after 'Adult'.
  const fareText = `${i18n.t('fare')} ${String(fare.name ?? '')}${option ? ` - ${String(option.name ?? '')}` : ''}`;
  return (
    <View testID={testID}>
      <Pressable
        testID={testID ? `${testID}-toggle` : undefined}
        style={styles.row}
        onPress={() => setExpanded((e) => !e)}
      >
        <Image source={pictureOf(pkg.media, '400x250')} resizeMode="contain" style={styles.image} />
        <View style={styles.text}>
          <AppText font="light" size={16} numberOfLines={2} color={Theme.textOnLightPrimary}>
            {cut(pkg.name, NAME_MAX)}
          </AppText>
          <AppText font="light" size={16} color={Theme.textOnLightSecondary}>
            {fareText}
          </AppText>
          <View style={styles.badge}>
            <AppText color={Theme.white} testID={testID ? `${testID}-price` : undefined}>
              {Money.euros(linePrice(line))}
            </AppText>
          </View>
        </View>
        <LineChevron expanded={expanded} />
      </Pressable>
      {expanded ? (
        <View style={styles.actions}>
          <AppButton
            testID={testID ? `${testID}-person` : undefined}
            type="plain"
            iconPack="MaterialIcons"
            iconLeft="person"
            width="auto"
            style={styles.person}
            label={
              person ? `${String(person.lastname ?? '')} ${String(person.firstname ?? '')}` : i18n.t('editBeneficiary')
            }
            press={() => setFormOpen(true)}
          />
          <LineDeleteButton testID={testID} press={remove} />
        </View>
      ) : null}
      <BeneficiaryForm
        open={formOpen}
        line={line}
        packageName={String(pkg.name ?? '')}
        onClose={() => setFormOpen(false)}
        onSaved={() => onChange?.()}
        testID={testID ? `${testID}-beneficiary` : undefined}
      />
    </View>
  );
}

/**
 * Exported for the service line too, so a change here alters both kinds of row.
 */
export const lineStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  image: { width: 130, height: 110, borderRadius: 6 },
  text: { flex: 1, paddingHorizontal: 8 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: Theme.primary,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginTop: 4,
  },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingBottom: 8 },
  person: { flexShrink: 1, marginRight: 8 },
  unknown: { justifyContent: 'space-between' },
});
/**
 * Local name for the shared sheet, keeping the JSX above short; it is read only at render time,
 * after the module has finished loading.
 */
const styles = lineStyles;
