/*
 * Presents an automatic service and, once the user confirms, records an entry to it for the given
 * pass. `confirm` checks the connection, looks up the device's record and posts the entry. A
 * failure puts its text in the middle of the panel, where a tap dismisses it; a success plays the
 * validation animation there. The `recorded` ref carries the outcome outside React state, so the
 * parent hears of a recorded entry once, whether the animation ends or the panel is removed first.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { AutomaticServiceConfig, PassRecord } from '@/core/records';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import { AppIcon } from '@/ui/AppIcon';
import type { IconPack } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { useIsMounted, usePressOnce } from '@/ui/hooks';

import { ConfirmButtons } from './ConfirmButtons';
import { deviceRows, entryBody, postEntry, rowsOf, TOO_MANY_DEVICES } from './autoEntry';
import { ValidationAnimation } from './ValidationAnimation';

export type AutoEntryConfirmationProps = {
  service: AutomaticServiceConfig;
  velmora: PassRecord;
  onCancel: () => void;
  /** The validation's animation is over. */
  onFinish: () => void;
  /**
   * The entry is recorded: called once, at the animation's end, or as soon as the panel goes away
   * (the sheet closed during the animation or while the entry was on its way).
   */
  onRecorded?: () => void;
};

/**
 * A missing text, or one without the current language, becomes ''. For the condition this hides
 * its line altogether.
 */
const localized = (text: Record<string, string | undefined> | undefined) => text?.[i18n.locale] ?? '';

export function AutoEntryConfirmation({
  service,
  velmora,
  onCancel,
  onFinish,
  onRecorded,
}: AutoEntryConfirmationProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [validated, setValidated] = useState(false);
  const isMounted = useIsMounted();
  // The visit is spent on the server once recorded: the wallet must hear of it whatever the sheet does.
  const recorded = useRef<'no' | 'pending' | 'told'>('no');
  // Holds the latest callback, updated after each render. `told` can then stay the same function
  // for the panel's whole life, even if the parent passes a new `onRecorded` each time.
  const tell = useRef(onRecorded);
  useEffect(() => {
    tell.current = onRecorded;
  });
  const told = useCallback(() => {
    // Only 'pending' passes: 'no' means that nothing has been recorded, 'told' that the parent
    // already knows. The state moves on before the callback runs, so a call made from within it
    // stops here.
    if (recorded.current !== 'pending') return;
    recorded.current = 'told';
    tell.current?.();
  }, []);
  // Does nothing on mounting; its cleanup reports a pending entry when the panel goes away. As
  // `told` never changes, the cleanup does not run between renders.
  useEffect(() => () => told(), [told]);

  // Ends an attempt: the buttons are released and the text is shown. After unmounting there is
  // nothing left to update.
  const fail = (text: string) => {
    if (!isMounted()) return;
    setBusy(false);
    setError(text);
  };

  const { press: confirm } = usePressOnce(async () => {
    setBusy(true);
    setError('');
    try {
      if (!(await AppUtils.isConnected())) return fail(i18n.t('offlineError'));
      const devices = await deviceRows();
      if (devices.error) return fail(String(devices.message ?? ''));
      const rows = rowsOf(devices.data);
      if (rows.length === 0) return fail(i18n.t('genericError'));
      // Several records for one device are reported but do not block the entry; the first one is
      // used.
      if (rows.length > 1) Supervision.error(TOO_MANY_DEVICES, rows);
      const result = await postEntry(
        entryBody(velmora, service.idprovider, service.idservice, rows[0].iddevice, false),
      );
      if (result.error) return fail(String(result.message ?? ''));
      // Marked before the mount check because the panel may have closed while the request was
      // running. Its cleanup then saw 'no' and reported nothing, so `told` has to be called here.
      // If the panel closes later, during the animation, the cleanup sees 'pending' and does the
      // reporting.
      recorded.current = 'pending';
      if (!isMounted()) return told();
      // Busy stays on: neither button can be pressed again.
      setError('');
      setValidated(true);
    } catch {
      // Catches what is thrown; answers that carry an `error` flag are handled above with their
      // own message.
      fail(i18n.t('genericError'));
    }
  });

  // If `onFinish` makes the parent remove the panel, the cleanup may report the entry first; the
  // call to `told` then finds 'told' and does nothing.
  const finish = () => {
    onFinish();
    told();
  };

  const condition = localized(service.condition);
  const window = Dimensions.get('window');
  // Feather is the icon pack when the service names none.
  const pack = (service.iconPack ?? 'Feather') as IconPack;

  return (
    <View style={[styles.panel, { width: window.width }]} testID="auto-entry-confirmation">
      <View style={styles.header}>
        <View style={styles.titleRow}>
          {service.iconLeft ? <AppIcon type={pack} name={service.iconLeft} size={20} color={Theme.textOnDark} /> : null}
          <AppText size={17} font="medium" color={Theme.textOnDark} numberOfLines={1} style={styles.title}>
            {localized(service.title)}
          </AppText>
        </View>
        {condition !== '' ? (
          <AppText size={13} font="medium" color={Theme.textOnDark} numberOfLines={1}>
            {condition}
          </AppText>
        ) : null}
      </View>
      <View style={styles.middle}>
        {validated ? (
          <ValidationAnimation height={100} ratio={0.7} onFinish={finish} />
        ) : error !== '' ? (
          <Pressable style={styles.error} onPress={() => setError('')} testID="auto-entry-error">
            <AppIcon type="Ionicons" name="ios-warning" size={30} color={Theme.textOnDark} />
            <AppText size={16} font="light" color={Theme.textOnDark} style={styles.errorText}>
              {error}
            </AppText>
          </Pressable>
        ) : (
          <AppText size={15} font="light" color={Theme.textOnLightPrimary} style={styles.centred}>
            {localized(service.subtitle)}
          </AppText>
        )}
      </View>
      <ConfirmButtons
        testID="auto-entry"
        busy={busy}
        onCancel={onCancel}
        onConfirm={() => void confirm()}
        style={styles.buttons}
      />
    </View>
  );
}

/**
 * The panel has a fixed height and its middle part takes the space left over, so the buttons keep
 * their place when the subtitle gives way to an error or to the animation.
 */
const styles = StyleSheet.create({
  panel: { height: 300, backgroundColor: Theme.palette.background, justifyContent: 'space-between' },
  header: { backgroundColor: Theme.primary, paddingHorizontal: 20, paddingVertical: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 8, flexShrink: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.palette.errorBackground,
    borderRadius: Theme.borderRadius,
    padding: 10,
  },
  errorText: { marginLeft: 8, flexShrink: 1 },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 16 },
});
