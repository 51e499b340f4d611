/*
 * Draws the buttons with which a visitor validates an entry on a pass, and the bottom sheet behind
 * each. loadButtons turns the configurations into button states in stages: offline, or else
 * pending and then idle or counted once the pass's usage is known. The component keeps those
 * states, loads them again when the pass, the configurations or the disabled flag change, and does
 * so again after a recorded validation. A press opens a voucher or a confirmation, and the
 * confirmation reports back through onValidated. Loads can overlap, so only the newest may write
 * the state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { i18n } from '@/core/Localization';
import type { AutomaticServiceConfig, PassRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { AppUtils } from '@/core/utils/AppUtils';
import { PassUtils } from '@/core/utils/PassUtils';
import { ServiceUtils } from '@/core/utils/ServiceUtils';
import { AppButton } from '@/ui/AppButton';
import type { IconPack } from '@/ui/AppIcon';
import { BottomSheet, type BottomSheetHandle } from '@/ui/BottomSheet';
import { useIsMounted, useLatest } from '@/ui/hooks';

import { AutoEntryConfirmation } from './AutoEntryConfirmation';
import {
  countedButtons,
  idleButtons,
  inRows,
  labelSize,
  offlineButtons,
  pendingButtons,
  type EntryButton,
} from './autoEntryRules';
import { AutoEntryVoucher } from './AutoEntryVoucher';
import { loadPassUsage } from './passUsage';

export type AutomaticEntriesProps = {
  autoEntries: AutomaticServiceConfig[];
  velmora: PassRecord;
  /** Asked after a validation; the wallet refreshes. */
  onUpdate?: () => void | Promise<void>;
  /**
   * Reaches countedButtons as passUnusable; the offline, pending and idle states are made without
   * it.
   */
  isDisabled: boolean;
};

const DISABLED_TEXT = '#555555';
const DISABLED_BACKGROUND = '#E4E4E4';

/**
 * Accepts data that is not what its type says: a value that is no array gives an empty list, and
 * rows that are not objects are dropped. For example, [config, null, 'x'] gives [config].
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((row): row is T => typeof row === 'object' && row !== null) : [];
}

/** The buttons for a pass: what they show while the pass's counters are asked, then after. */
export async function loadButtons(
  configs: AutomaticServiceConfig[],
  pass: PassRecord,
  passUnusable: boolean,
  show: (buttons: EntryButton[]) => boolean,
): Promise<void> {
  if (!(await AppUtils.isConnected())) {
    show(offlineButtons(configs));
    return;
  }
  const pending = pendingButtons(configs);
  // show answers false once a newer load has taken over, and the counters are then not requested
  // at all.
  if (!show(pending)) return;
  // Without a package, or when the usage cannot be had, there is nothing to count, so the buttons
  // go to their idle form instead of staying pending.
  const pack = PassUtils.getPackage(pass);
  if (!pack) {
    show(idleButtons(pending));
    return;
  }
  const usage = await loadPassUsage(pass);
  if (!usage) {
    show(idleButtons(pending));
    return;
  }
  const rows = PassUtils.getPackagesServices(
    StorageService.getServices(),
    usage.privateServices,
    pack,
    usage.entries,
    usage.coupons,
  );
  // Nothing follows this step, so the answer of show is not needed: it ignores a late result by
  // itself.
  show(countedButtons(pending, rows, passUnusable));
}

function EntrySheetButton({
  entry,
  pair,
  velmora,
  onValidated,
}: {
  entry: EntryButton;
  pair: boolean;
  velmora: PassRecord;
  onValidated: () => void;
}) {
  // Both kinds of sheet take this ref and only one of them is rendered, so the button's press
  // opens whichever is there.
  const sheet = useRef<BottomSheetHandle>(null);
  const [window] = useState(() => Dimensions.get('window'));
  const { config } = entry;
  // A text missing for the current locale gives an empty label; no other language is tried.
  const text = entry.offline ? i18n.t('offline') : (config.text?.[i18n.locale] ?? '');
  const disabled = entry.isDisabled;
  const service = ServiceUtils.getService(config.idservice as number);
  const id = String(config.idservice);
  return (
    <>
      <AppButton
        testID={`auto-entry-${id}`}
        type="plain"
        font="medium"
        label={text}
        iconLeft={entry.offline ? 'signal-wifi-off' : config.iconLeft}
        iconPack={(entry.offline ? 'MaterialIcons' : (config.iconPack ?? 'Feather')) as IconPack}
        contentSize={labelSize(text, pair)}
        disabled={disabled}
        noIndicator={!entry.isLoading}
        color={disabled ? DISABLED_BACKGROUND : undefined}
        outlineColor={disabled ? DISABLED_TEXT : undefined}
        width="100%"
        padding={8}
        press={() => sheet.current?.open()}
      />
      {entry.isVoucher ? (
        <BottomSheet
          ref={sheet}
          testID={`auto-entry-sheet-${id}`}
          height={ProjectConfig.project === 'calderune' ? window.height : 400}
          openDuration={250}
          contentStyle={styles.sheetContent}
        >
          <AutoEntryVoucher
            voucher={{ code: velmora?.numvelmora, type: 1, expiry_date: velmora?.expiry_date }}
            service={service}
          />
        </BottomSheet>
      ) : (
        <BottomSheet
          ref={sheet}
          testID={`auto-entry-sheet-${id}`}
          height={300}
          openDuration={500}
          borderRadius={25}
          contentStyle={styles.sheetContent}
        >
          <AutoEntryConfirmation
            service={config}
            velmora={velmora}
            onCancel={() => sheet.current?.close()}
            onFinish={() => sheet.current?.close()}
            onRecorded={onValidated}
          />
        </BottomSheet>
      )}
    </>
  );
}

export function AutomaticEntries({ autoEntries, velmora, onUpdate, isDisabled }: AutomaticEntriesProps) {
  const [window] = useState(() => Dimensions.get('window'));
  const [buttons, setButtons] = useState<EntryButton[]>([]);
  const generation = useLatest();
  const isMounted = useIsMounted();

  const load = useCallback(
    async (configs: AutomaticServiceConfig[], pass: PassRecord, unusable: boolean) => {
      // Starting a load outdates the one before it: the older load's current() turns false, so its
      // slower answers cannot overwrite newer buttons.
      const current = generation.next();
      await loadButtons(configs, pass, unusable, (next) => {
        if (!current()) return false;
        setButtons(next);
        return true;
      });
    },
    [generation],
  );

  const configs = listOf<AutomaticServiceConfig>(autoEntries);
  const key = `${String(velmora?.idvelmora)}`;
  const [shownFor, setShownFor] = useState(key);
  // When another pass comes in, the old buttons are cleared during the render itself, so they are
  // never painted with the new pass. React renders again at once, and shownFor then equals key,
  // which ends the loop.
  if (shownFor !== key) {
    setShownFor(key);
    setButtons([]);
  }
  const latest = useRef({ configs, velmora, isDisabled });
  // Runs after every render, so validated can read the current props without depending on them and
  // keeps its identity between renders.
  useEffect(() => {
    latest.current = { configs, velmora, isDisabled };
  });

  useEffect(() => {
    let live = true;
    // The load waits for a microtask, so an effect that is cleaned up straight away starts
    // nothing. The live flag covers a load that has not begun, and generation.drop one already
    // under way.
    void Promise.resolve().then(() => (live ? load(configs, velmora, isDisabled) : undefined));
    return () => {
      live = false;
      generation.drop();
    };
    // The configuration list is a new array at every render of the wallet; its content is what counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [JSON.stringify(configs), velmora, isDisabled, load, generation]);

  // Also called after this block has gone (the wallet redraws while refreshing): the update still runs.
  const update = useRef(onUpdate);
  useEffect(() => {
    update.current = onUpdate;
  });
  const validated = useCallback(() => {
    // Calling through a promise keeps an onUpdate that throws or rejects from stopping the reload
    // below; its failure is ignored.
    void Promise.resolve()
      .then(() => update.current?.())
      .catch(() => undefined);
    // The reload writes this component's state, so unlike the update it is only for a block that
    // is still mounted.
    if (!isMounted()) return;
    const { configs: now, velmora: pass, isDisabled: unusable } = latest.current;
    void load(now, pass, unusable);
  }, [load, isMounted]);

  // Until the first load has shown something, the block takes no room in the wallet.
  if (buttons.length === 0) return null;
  return (
    <View style={[styles.column, { width: window.width * 0.9 }]} testID="automatic-entries">
      {inRows(buttons).map((row, r) => (
        <View key={`row-${r}`} style={styles.row} testID={`auto-entry-row-${r}`}>
          {row.map((entry, at) => (
            <View key={`${String(entry.config.idservice)}-${at}`} style={styles.cell}>
              {ServiceUtils.getService(entry.config.idservice as number) ? (
                <EntrySheetButton entry={entry} pair={row.length === 2} velmora={velmora} onValidated={validated} />
              ) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 10 },
  cell: { flex: 1, maxWidth: '70%', marginHorizontal: 5 },
  sheetContent: { alignItems: 'center', justifyContent: 'center' },
});
