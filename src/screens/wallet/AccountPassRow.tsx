/*
 * Draws one pass of the account as a row: picture, name, fare, and a button that associates it
 * with this device. The record arrives as a prop but is copied into state, so a successful
 * association updates this row without the parent loading its list again. The package and the fare
 * are looked up by id in the stored lists at each draw, and `isFree` on the state's record chooses
 * between the live button and the disabled one.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import { associateOnline } from '@/core/passAssociation';
import { sameId, textOf, type FareRecord, type PackageRecord, type PassRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { AppUtils } from '@/core/utils/AppUtils';
import type { MessageKey } from '@/i18n';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { usePressOnce } from '@/ui/hooks';

const FLASH_MS = 1800;

/** A pass no device holds yet. */
export function isFree(pass: PassRecord): boolean {
  return sameId(pass.device_id, -1);
}

/**
 * Walks the whole list without stopping early, so when two entries share an id the later one wins.
 * A list that is not an array counts as empty.
 */
function lastMatch<T>(list: readonly T[] | undefined, test: (item: T) => boolean): T | undefined {
  let found: T | undefined;
  for (const item of Array.isArray(list) ? list : []) if (test(item)) found = item;
  return found;
}

/**
 * A media key wins over a file and gives a path with the 400x250 filter. With neither, the answer
 * is undefined and the row keeps its left column blank.
 */
function picture(pack: PackageRecord): string | undefined {
  const media = pack.media;
  if (media?.key) return MediaService.getPathWithFilter(media.key, ['400x250']);
  return typeof media?.file === 'string' && media.file !== '' ? media.file : undefined;
}

/**
 * Empty text stays empty: `charAt(0)` gives '' where indexing would give undefined.
 */
function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function flash(type: 'warning' | 'danger' | 'success', key: MessageKey) {
  showMessage({ message: i18n.t(key), type, icon: type, duration: FLASH_MS });
}

/** One pass of the signed-in account, with its own association. */
export function AccountPassRow({ velmora }: { velmora: PassRecord }) {
  // The prop is just the starting value: a different `velmora` passed later to the same mounted
  // row is ignored, so a list has to key its rows by pass.
  const [pass, setPass] = useState(velmora);
  // A row that is no record names no package: nothing to draw.
  const held = typeof pass === 'object' && pass !== null ? pass : null;
  const number = textOf(held?.numvelmora);

  // One press, one patch: the guard is up before the network check.
  const { press: associate, busy } = usePressOnce(async () => {
    if (!(await AppUtils.isConnected())) {
      flash('warning', 'offlineError');
      return;
    }
    const outcome = await associateOnline(number, { form: 'lenient' });
    if (outcome.kind !== 'associated') {
      // Whatever the API said (a pass another device took meanwhile included).
      flash('danger', 'genericError');
      return;
    }
    // Changing `device_id` is what makes `isFree` false, so the next draw swaps the button for the
    // disabled one. The updater form works on the latest record.
    setPass((current) => ({ ...current, device_id: outcome.iddevice }));
    flash('success', 'associateDeviceSuccess');
  });

  const pack = lastMatch<PackageRecord>(StorageService.getPackages(), (p) => sameId(p.idpackage, held?.package_id));
  // This return has to stay below the hooks, which React needs to be called in the same order at
  // each draw. A missing package hides the row; a missing fare merely hides its line.
  if (!held || !pack) return null;
  const fare = lastMatch<FareRecord>(StorageService.getFares(), (f) => sameId(f.idfare, held.fare_id));
  const source = picture(pack);

  return (
    <View style={styles.row} testID={`account-pass-${number}`}>
      <View style={styles.left}>
        {source ? (
          <Image
            source={{ uri: source }}
            resizeMode="contain"
            style={[styles.image, { height: AppUtils.withTablet(300, 85) }]}
          />
        ) : null}
      </View>
      <View style={styles.right}>
        <AppText font="light" size={16} numberOfLines={1}>
          {textOf(pack.name)}
        </AppText>
        {fare ? (
          <AppText size={11} numberOfLines={1} color={Theme.textOnLightSecondary}>
            {capitalise(textOf(fare.name))}
          </AppText>
        ) : null}
        {isFree(held) ? (
          <AppButton
            testID={`account-pass-${number}-associate`}
            type="plain"
            font="medium"
            contentSize={12}
            width="80%"
            label={i18n.t('associatePass')}
            style={styles.button}
            disabled={busy}
            press={() => void associate()}
          />
        ) : (
          <AppButton
            testID={`account-pass-${number}-held`}
            type="plain"
            font="medium"
            contentSize={12}
            width="80%"
            label={i18n.t('alreadyAssociated')}
            style={styles.button}
            disabled
            noIndicator
            press={() => undefined}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  left: { flex: 2, paddingHorizontal: 16 },
  image: { width: '100%' },
  right: { flex: 3, paddingRight: 16 },
  button: { marginTop: 4 },
});
