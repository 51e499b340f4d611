/*
 * Lists the past visits of one pass as cards under a pull-to-refresh. A load fetches the pass's
 * usage, joins its entries to services through their coupons, and puts the result in state, from
 * which the render picks cards, a notice or nothing. Loads can overlap when the pass changes or
 * the list is pulled, so each takes its turn from a shared generation and drops its result once a
 * later one has begun.
 */
import { useCallback, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import type { EntryRecord, MediaRecord, PassRecord, ServiceRecord } from '@/core/records';
import { sameId } from '@/core/records';
import type { MediaRef } from '@/core/records/common';
import { StorageService } from '@/core/storage/StorageService';
import { AppUtils } from '@/core/utils/AppUtils';
import { SortUtils } from '@/core/utils/SortUtils';
import { AppText } from '@/ui/AppText';
import { useLatest } from '@/ui/hooks';

import { HistoryEntryCard } from './HistoryEntryCard';
import { passTabRefresh } from './passTabRefresh';
import { loadPassUsage, useLoadAfterRender, type PassUsage } from './passUsage';

export type PassHistoryTabProps = { velmora: PassRecord };

/** The service's text when the visited service is neither in the catalogue nor among the private ones. */
export const REMOVED_SERVICE = 'Prestation supprimée';
const NO_TIME_REFERENCE = 'VARIOUS_HT';

/**
 * What a card needs from a service. The thumb is a stored service's own reference or the media
 * record of a private one; null leads to the placeholder picture.
 */
export type HistoryService = { hideTime: boolean; name: string; thumb: MediaRef | MediaRecord | null };
export type HistoryEntry = EntryRecord & { service?: HistoryService };

/**
 * One object with the reference is enough to hide the time; a service without a list of objects
 * shows it.
 */
function hidesTime(service: ServiceRecord): boolean {
  return Array.isArray(service.servicesObjects)
    ? service.servicesObjects.some((o) => o?.object?.reference === NO_TIME_REFERENCE)
    : false;
}

/** Each entry named after the service of its coupon, newest first. */
export function historyEntries(usage: PassUsage, services: readonly ServiceRecord[]): HistoryEntry[] {
  // Keys are strings, so an id of 9 finds a media whose model_id is '9'. If two medias share a
  // model_id, the later one wins.
  const medias = new Map<string, MediaRecord>();
  for (const media of usage.medias) medias.set(String(media.model_id), media);
  const named = usage.entries.map((entry): HistoryEntry => {
    // A copy, so that adding the service leaves the entry in usage unchanged.
    const out: HistoryEntry = { ...entry };
    // The loop runs on after a match, so the last matching coupon decides. An entry without a
    // matching coupon gets no service at all, and its card has an empty label rather than the
    // removed-service text.
    for (const coupon of usage.coupons) {
      if (!coupon || !sameId(coupon.idcoupon, entry.coupon_id)) continue;
      // The catalogue comes first; the private services are searched only when it has no such id.
      const stored = services.find((s) => !!s && sameId(s.idservice, coupon.service_id));
      const privateOne = stored
        ? undefined
        : usage.privateServices.find((s) => !!s && sameId(s.idservice, coupon.service_id));
      // A private service is named only together with its media. Without one, the entry takes the
      // removed-service text.
      const media = privateOne ? medias.get(String(privateOne.idservice)) : undefined;
      if (stored)
        out.service = { name: String(stored.name ?? ''), thumb: stored.thumb ?? null, hideTime: hidesTime(stored) };
      else if (privateOne && media)
        out.service = { name: String(privateOne.name ?? ''), thumb: media, hideTime: false };
      else out.service = { name: REMOVED_SERVICE, thumb: null, hideTime: false };
    }
    return out;
  });
  // The sort works in place, but on the new array made by map, so usage.entries keeps its order.
  return named.sort(SortUtils.sortByEntryDate);
}

/** The card's picture: the placeholder without a thumb, the signed 900x900 image for a key, else its file. */
export function historyImage(thumb: HistoryService['thumb'] | undefined): { uri: string } {
  if (!thumb) return { uri: MediaService.getNoImage() };
  if (typeof thumb.key === 'string' && thumb.key !== '')
    return { uri: MediaService.getPathWithFilter(thumb.key, ['900x900']) };
  // An empty file name counts as none, so the card still gets a picture.
  return { uri: typeof thumb.file === 'string' && thumb.file !== '' ? thumb.file : MediaService.getNoImage() };
}

export function PassHistoryTab({ velmora }: PassHistoryTabProps) {
  const window = Dimensions.get('window');
  const [entries, setEntries] = useState<HistoryEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  const generation = useLatest();

  // The pass comes in as an argument instead of being captured, so this function stays the same
  // from one pass to the next.
  const load = useCallback(
    async (shown: PassRecord) => {
      // Taken before the first await: a load started later makes current() false here, and it is
      // asked again after each await, before state is touched.
      const current = generation.next();
      setLoading(true);
      // Entries already loaded are kept when the phone turns out to be offline.
      if (!(await AppUtils.isConnected())) {
        if (!current()) return;
        setLoading(false);
        setOffline(true);
        return;
      }
      const usage = await loadPassUsage(shown, true);
      if (!current()) return;
      // Without a usage the earlier entries stay; if there were none, the empty text shows.
      if (usage) setEntries(historyEntries(usage, StorageService.getServices()));
      setLoading(false);
      setOffline(false);
    },
    [generation],
  );

  // Another pass starts from empty lists; the same pass brought again (after a refresh) keeps them.
  const key = String(velmora?.idvelmora);
  // Setting state during the render makes React start it over at once, so the cards of the
  // previous pass are not drawn under the new one.
  const [shownFor, setShownFor] = useState(key);
  if (shownFor !== key) {
    setShownFor(key);
    setEntries([]);
  }
  useLoadAfterRender(velmora, load, generation);

  let body: React.ReactNode = null;
  // The order matters: cards come before the offline check, so a pull without network brings the
  // old list back, and the notice shows only when there is nothing to list. The position in each
  // key keeps keys distinct even when an identry is missing or repeated.
  if (loading) body = null;
  else if (entries.length > 0)
    body = entries.map((entry, at) => (
      <HistoryEntryCard
        key={`entry-${String(entry.identry ?? '')}-${at}`}
        testID={`history-entry-${at}`}
        imgSource={historyImage(entry.service?.thumb)}
        label={entry.service?.name ?? ''}
        date={typeof entry.date?.date === 'string' ? entry.date.date : undefined}
        differed={entry.type === 2}
        hideTime={entry.service?.hideTime === true}
        style={styles.card}
      />
    ));
  else if (offline)
    body = (
      <View style={styles.offline} testID="history-offline">
        <AppText size={14} font="medium" color={Theme.textOnDark} style={styles.centred}>
          {i18n.t('noConnectionNetworkRemaining')}
        </AppText>
      </View>
    );
  else
    body = (
      <AppText size={15} font="light" color={Theme.textOnLightSecondary} testID="history-none">
        {i18n.t('noHistoryFound')}
      </AppText>
    );

  // The content is at least half the window high and centred, so on a window of 800 a short notice
  // sits in the middle of 400 or more.
  return (
    <ScrollView
      testID="pass-history-tab"
      bounces={false}
      style={styles.scroll}
      contentContainerStyle={[styles.content, { width: window.width, minHeight: window.height / 2 }]}
      refreshControl={passTabRefresh(loading, () => void load(velmora))}
    >
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  card: { marginVertical: 6 },
  offline: { width: '90%', padding: 12, borderRadius: Theme.borderRadius, backgroundColor: Theme.primary },
  centred: { textAlign: 'center' },
});
