/*
 * Draws the wallet screen and runs its opening: clock check, network check, configuration, then a
 * refresh of the passes. `walletPage` picks one page from the context's state and the local
 * `offline` flag, and each page with a retry button runs the same `open` again. On the passes page
 * the selected index decides the pass that the tabs, buttons and number line work on. The
 * configuration answer supplies the automatic services and vouchers, so those buttons stay empty
 * until a request has succeeded.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Dimensions, Image, Pressable, StyleSheet, View } from 'react-native';

import { FeatureFlags } from '@/config/featureFlags';
import { Theme } from '@/config/theme';
import { ConfigurationsRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import type { AutomaticServiceConfig, OptionRecord, PassRecord, VoucherConfig } from '@/core/records';
import { sameId } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { AppUtils } from '@/core/utils/AppUtils';
import { PassUtils } from '@/core/utils/PassUtils';
import type { ScreenNavigation } from '@/navigation/screenProps';
import { dateSettings } from '@/platform/dateSettings';
import { AppButton } from '@/ui/AppButton';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { FloatingActionButton } from '@/ui/FloatingActionButton';
import { ScreenContainer } from '@/ui/ScreenContainer';

import { AutomaticEntries } from './AutomaticEntries';
import { EmptyWallet } from './EmptyWallet';
import { ETicketButton } from './ETicketButton';
import { PassCodePanel } from './PassCodePanel';
import { PassDeassociation } from './PassDeassociation';
import { PassHistoryTab } from './PassHistoryTab';
import { PassServicesTab } from './PassServicesTab';
import { cancelHandOffs } from './ticketHandOff';
import { useWallet } from './WalletContext';
import { WalletPassCarousel } from './WalletPassCarousel';
import { WalletTabSelector, type WalletTab } from './WalletTabSelector';

/**
 * 'passes' is the last case and has no branch of its own in `Wallet`: the drawing code after the
 * other returns relies on it.
 */
export type WalletPage = 'invalidTime' | 'loading' | 'offline' | 'empty' | 'passes';

/** The page the wallet shows: the first that applies. */
export function walletPage(state: {
  isValidTime: boolean;
  loading: boolean;
  offline: boolean;
  /**
   * May be negative or beyond the list; `walletPage` answers 'empty' for both.
   */
  index: number;
  count: number;
}): WalletPage {
  // Comes first because a wrong clock ends the opening early; it hides even passes already in
  // hand.
  if (!state.isValidTime) return 'invalidTime';
  if (state.loading) return 'loading';
  // Offline, the page that asks for a first connection is for a wallet that never had passes: the ones
  // in hand (the last list stored) still show, codes and all.
  if (state.offline && state.count === 0) return 'offline';
  // With two passes only 0 and 1 get through; -1, 2, 0.5 and NaN are all 'empty'. Reaching
  // 'passes' therefore guarantees that `index` points into the list.
  if (state.count === 0 || !Number.isInteger(state.index) || state.index < 0 || state.index >= state.count) {
    return 'empty';
  }
  return 'passes';
}

/**
 * Guards against an answer that is no array, but does not look at the entries. Callers must still
 * expect a null among them.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Looks the pass's option up in the stored options and gives null when none has its id.
 */
function optionOf(pass: PassRecord): OptionRecord | null {
  return (
    listOf<OptionRecord>(StorageService.getOptions()).find((o) => !!o && sameId(o.idoption, pass?.option_id)) ?? null
  );
}

/**
 * A function, so the flag is read at each drawing. Only an exact true switches the number line to
 * the serial.
 */
const displaySerial = () => (FeatureFlags as { displaySerial?: boolean }).displaySerial === true;

/**
 * All hooks stand above the first early return, since React needs the same hooks in the same order
 * at each drawing. A new one belongs up there as well.
 */
export function Wallet() {
  const navigation = useNavigation<ScreenNavigation<'Wallet'>>();
  const { velmoras, index, loading, isValidTime, checkTime, refresh, setIndex } = useWallet();
  // Read once, before the first drawing.
  const [window] = useState(() => Dimensions.get('window'));
  // Both lists outlive a failed or offline opening: only a successful answer replaces them, so
  // buttons already offered stay after a retry that fails.
  const [autoEntries, setAutoEntries] = useState<AutomaticServiceConfig[]>([]);
  const [vouchers, setVouchers] = useState<VoucherConfig[]>([]);
  // Kept apart from the page choice, because it also drives the notice shown above passes in hand.
  const [offline, setOffline] = useState(false);
  const [tab, setTab] = useState<WalletTab>(0);

  // The opening sequence, run at mount and by the retry buttons and the offline notice. Each step
  // waits for the one before it.
  const open = useCallback(async () => {
    // With a wrong clock nothing else runs: no request is sent and the passes are not refreshed.
    if (!(await checkTime())) return;
    if (!(await AppUtils.isConnected())) {
      setOffline(true);
    } else {
      setOffline(false);
      const result = await new ConfigurationsRequest(AppState.authentication, { networkRequired: true }).send();
      // A failed configuration shows no error of its own; the opening goes on to the passes.
      if (!result.error) {
        setAutoEntries(listOf(result.data?.automatic_service));
        setVouchers(listOf(result.data?.vouchers));
      }
    }
    // Runs offline too, after the configuration step has been skipped.
    await refresh();
  }, [checkTime, refresh]);

  // A partner ticket's hand-off outlives its sheet, not the wallet.
  useEffect(() => cancelHandOffs, []);

  // Once per mount (the wallet's operations never change): coming back to the tab does not open it again.
  useEffect(() => {
    // Starts in a microtask, so `open` begins only after the effect has returned.
    void Promise.resolve().then(open);
  }, [open]);

  const page = walletPage({ isValidTime, loading, offline, index, count: velmoras.length });

  // The settings button appears only where the platform code can open the date settings. The retry
  // button is there in both cases.
  if (page === 'invalidTime') {
    return (
      <ScreenContainer testID="wallet-invalid-time">
        <View style={styles.centre}>
          <View style={styles.warning}>
            <AppText size={16} font="light" color={Theme.textOnDark} style={styles.centred}>
              {i18n.t('msgInvalidTime')}
            </AppText>
          </View>
          {dateSettings.available ? (
            <AppButton
              testID="wallet-open-settings"
              type="plain"
              contentSize={13}
              label={i18n.t('openSetting')}
              width="auto"
              style={styles.pageButton}
              press={() => void dateSettings.open()}
            />
          ) : null}
          <AppButton
            testID="wallet-retry-time"
            type="plain"
            contentSize={13}
            label={i18n.t('refresh')}
            iconLeft="refresh-cw"
            iconPack="Feather"
            width="auto"
            style={styles.pageButton}
            press={() => void open()}
          />
        </View>
      </ScreenContainer>
    );
  }

  if (page === 'loading') {
    return (
      <ScreenContainer testID="wallet-loading">
        <View style={styles.centre}>
          <ActivityIndicator size={50} color={Theme.primary} />
        </View>
      </ScreenContainer>
    );
  }

  // The picture takes 80% of the width and 60% of it as height: 320 by 240 on a screen 400 wide.
  if (page === 'offline') {
    return (
      <ScreenContainer testID="wallet-offline">
        <View style={styles.spread}>
          <Image
            source={MediaService.get('wallet') ?? 0}
            style={{ width: window.width * 0.8, height: window.width * 0.6, maxHeight: window.width * 0.6 }}
            resizeMode="contain"
          />
          <View style={styles.offlineText}>
            <AppText size={18} font="medium" color={Theme.textOnLightPrimary} style={styles.centred}>
              {i18n.t('noConnectionNetwork')}
            </AppText>
            <AppText size={15} font="light" color={Theme.textOnLightPrimary} style={styles.justified}>
              {`${i18n.t('mustConnectToContinue')}. ${i18n.t('mustPrepare')}.`}
            </AppText>
          </View>
          <AppButton
            testID="wallet-retry-offline"
            type="plain"
            label={i18n.t('refresh')}
            iconLeft="refresh-cw"
            iconPack="Feather"
            press={() => void open()}
          />
        </View>
      </ScreenContainer>
    );
  }

  if (page === 'empty') return <EmptyWallet />;

  const pass = velmoras[index];
  // Decides most of this page: an unusable pass gets the deassociation row and no 'actoll' button,
  // and its panels are told they are disabled.
  const unusable = PassUtils.isUnusable(pass);
  const number = displaySerial() ? pass?.serial : pass?.numvelmora;
  // Positions count within the filtered list. If the only 'actoll' entry is second in the
  // configuration, its button is still `wallet-mticket-0`.
  const actoll = unusable ? [] : autoEntries.filter((entry) => entry?.source === 'actoll');

  // A swipe of the carousel sets the index in the context, which changes the pass for every tab at
  // once. The deassociation row sits outside the tabs, so it stays while they change. The number
  // line is left out of the history tab, and the associate button belongs to the first tab only.
  // The carousel takes the height divided by 4.5, so 200 on a screen 900 high.
  return (
    <ScreenContainer testID="wallet-passes">
      <View style={styles.passes}>
        {offline ? (
          // Tried again on a press, as the offline page's button does, once the network is back.
          <Pressable
            style={styles.notice}
            testID="wallet-offline-notice"
            accessibilityRole="button"
            accessibilityLabel={`${i18n.t('walletOfflineCopy')}. ${i18n.t('refresh')}`}
            onPress={() => void open()}
          >
            <AppText size={12} font="medium" color={Theme.textOnDark} style={styles.noticeText}>
              {i18n.t('walletOfflineCopy')}
            </AppText>
            <AppIcon type="Feather" name="refresh-cw" size={18} color={Theme.textOnDark} />
          </Pressable>
        ) : null}
        <WalletPassCarousel
          items={velmoras}
          defaultIndex={index}
          onSnapToItem={setIndex}
          style={{ height: window.height / 4.5 }}
        />
        {tab !== 2 ? (
          <View style={styles.numberLine}>
            <AppText size={22} font="medium" color={Theme.textOnLightPrimary} testID="wallet-pass-number">
              {number === undefined || number === null ? '' : String(number)}
            </AppText>
          </View>
        ) : null}
        <WalletTabSelector tab={tab} onChange={setTab} />
        {unusable ? <PassDeassociation velmora={pass} /> : null}
        {tab === 0 ? (
          // The code first, the buttons under it: on a short phone the code is what shows whole.
          <PassCodePanel velmora={pass} option={optionOf(pass)} isDisabled={unusable}>
            <ETicketButton vouchers={vouchers} velmora={pass} isDisabled={unusable} />
            <AutomaticEntries
              autoEntries={autoEntries}
              velmora={pass}
              isDisabled={unusable}
              onUpdate={async () => {
                // Only the passes are read again after an entry; the clock check and the
                // configuration are not repeated.
                await refresh();
              }}
            />
            {actoll.map((entry, at) => (
              <AppButton
                key={`actoll-${at}`}
                testID={`wallet-mticket-${at}`}
                type="plain"
                font="medium"
                label={i18n.t('myticket')}
                style={styles.ticket}
                press={() =>
                  navigation.push('MTicket', { velmora: pass, status: pass?.status, automaticService: entry })
                }
              />
            ))}
          </PassCodePanel>
        ) : null}
        {tab === 1 ? <PassServicesTab velmora={pass} navigation={navigation} /> : null}
        {tab === 2 ? <PassHistoryTab velmora={pass} /> : null}
      </View>
      {tab === 0 ? (
        <FloatingActionButton
          testID="wallet-associate"
          color="primary"
          iconPack="AntDesign"
          iconName="plus"
          onPress={() => navigation.push('Associate')}
        />
      ) : null}
    </ScreenContainer>
  );
}

/**
 * `numberLine` has a fixed height, so the tabs keep their place when the pass has no number and
 * the text is empty.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Theme.palette.background,
  },
  warning: { backgroundColor: Theme.goldBadge1, borderRadius: Theme.borderRadius, padding: 16 },
  centred: { textAlign: 'center' },
  justified: { textAlign: 'justify', marginTop: 12 },
  pageButton: { marginTop: 28, maxWidth: 200 },
  spread: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 24,
    backgroundColor: Theme.palette.background,
  },
  offlineText: { alignItems: 'center' },
  passes: { flex: 1, alignItems: 'center', backgroundColor: Theme.palette.background },
  // A fingertip high.
  notice: {
    alignSelf: 'stretch',
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    paddingHorizontal: 12,
    backgroundColor: Theme.goldBadge1,
  },
  noticeText: { flex: 1, textAlign: 'center', marginRight: 8 },
  numberLine: { height: 50, justifyContent: 'center', alignItems: 'center' },
  ticket: { marginTop: 8 },
});
