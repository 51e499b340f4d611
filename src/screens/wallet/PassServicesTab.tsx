/*
 * Draws what a pass has left as one scrolling list: service groups first, then the package's
 * services, then the option's. A load checks the connection, countPass joins the stored package
 * and option with the fetched usage, linesOf flattens the resulting counters into lines, and draw
 * renders one line by its kind. The counters stay in state, so an offline or failed reload leaves
 * the last good ones on screen. A shared generation marks the newest load, and an overtaken one
 * stops before it writes state.
 */
import { useCallback, useMemo, useState } from 'react';
import { Dimensions, FlatList, StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { Id, PassRecord } from '@/core/records';
import { sameId } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { AppUtils } from '@/core/utils/AppUtils';
import { PassUtils, type CountedGroup, type OptionServiceRow, type PackageServiceRow } from '@/core/utils/PassUtils';
import { TextUtils } from '@/core/utils/TextUtils';
import type { ScreenNavigation } from '@/navigation/screenProps';
import { AppText } from '@/ui/AppText';
import { useLatest } from '@/ui/hooks';
import { HtmlView } from '@/ui/HtmlViewOnDemand';

import { passTabRefresh } from './passTabRefresh';
import { infiniteMode, loadPassUsage, useLoadAfterRender } from './passUsage';
import { INFINITE, ServiceCounterRow, USED_COLOR } from './ServiceCounterRow';

export type PassServicesTabProps = {
  /**
   * Its package_id and option_id pick the stored records, and together with idvelmora they decide
   * when the lists are emptied.
   */
  velmora: PassRecord;
  navigation: Pick<ScreenNavigation, 'push'>;
};

type Counters = { groups: CountedGroup[]; packageServices: PackageServiceRow[]; optionServices: OptionServiceRow[] };

/**
 * One shared object: setting it again while it is already the state changes no reference, so the
 * memoised lines are not rebuilt.
 */
const EMPTY: Counters = { groups: [], packageServices: [], optionServices: [] };

/** The pass's counters: null when there is nothing to show (no package, or a failed request). */
export async function countPass(pass: PassRecord): Promise<Counters | null> {
  // Looked up before the usage request, so a pass whose package is not in storage costs no network
  // call. The !!p test skips empty entries in the stored list.
  const pack = StorageService.getPackages().find((p) => !!p && sameId(p.idpackage, pass?.package_id));
  if (!pack) return null;
  // Unlike the package, a missing option is no reason to stop: it just gives an empty
  // optionServices, and the package's counters still show.
  const option = StorageService.getOptions().find((o) => !!o && sameId(o.idoption, pass?.option_id));
  const usage = await loadPassUsage(pass);
  // Null, unlike three empty lists, tells load to keep the counters it already has.
  if (!usage) return null;
  const { entries, coupons, privateServices } = usage;
  return {
    optionServices: option ? PassUtils.getOptionsServices(option, entries, coupons) : [],
    packageServices: PassUtils.getPackagesServices(
      StorageService.getServices(),
      privateServices,
      pack,
      entries,
      coupons,
    ),
    groups: PassUtils.getPackagesServicesGroups(pack, entries, coupons),
  };
}

// The tab's lines, in the order drawn: the groups, then the package's services, then the option's.
type Line =
  | { kind: 'group'; key: string; group: CountedGroup; at: number }
  | {
      /**
       * The row type is narrowed to one with a service, which lets draw read row.service.name
       * without a check. linesOf keeps that promise by leaving out rows that have none.
       */
      kind: 'package';
      key: string;
      row: PackageServiceRow & { service: NonNullable<PackageServiceRow['service']> };
      at: number;
    }
  | { kind: 'option'; key: string; row: OptionServiceRow; at: number };

/**
 * Here `at` is the position in the source list, not in the flattened one. With package services A,
 * one without a record, and C, the lines get the keys package-0 and package-2, so the numbers in
 * keys and test ids may have gaps.
 */
function linesOf(counters: Counters): Line[] {
  // The index in the key keeps two groups with the same idservice_group apart, since FlatList
  // needs distinct keys.
  const lines: Line[] = counters.groups.map((group, at) => ({
    kind: 'group',
    key: `group-${String(group.idservice_group)}-${at}`,
    group,
    at,
  }));
  counters.packageServices.forEach((row, at) => {
    // A row without a service record has no name to show (a private one while they are not fetched).
    if (row.service) lines.push({ kind: 'package', key: `package-${at}`, row: { ...row, service: row.service }, at });
  });
  counters.optionServices.forEach((row, at) => lines.push({ kind: 'option', key: `option-${at}`, row, at }));
  return lines;
}

/**
 * Joins the three ids that decide which counters apply. Pass 5 with package 2 and no option_id
 * gives "5|2|undefined"; a change in one part counts as another pass and empties the lists.
 */
const idOf = (pass: PassRecord) => `${String(pass?.idvelmora)}|${String(pass?.package_id)}|${String(pass?.option_id)}`;

export function PassServicesTab({ velmora, navigation }: PassServicesTabProps) {
  const window = Dimensions.get('window');
  const [counters, setCounters] = useState<Counters>(EMPTY);
  // Starts true so that the refresh control shows activity from the first render, before a load
  // has run.
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  const generation = useLatest();

  const load = useCallback(
    async (shown: PassRecord) => {
      // Taken before the first await. Two loads can overlap, for instance a pull to refresh during
      // the opening load, so current() is asked again after each await and before state is
      // touched.
      const current = generation.next();
      // Being offline ends the load early: the footer message appears below whatever counters are
      // already there, and the spinner stops.
      if (!(await AppUtils.isConnected())) {
        if (!current()) return;
        setOffline(true);
        setLoading(false);
        return;
      }
      if (!current()) return;
      setLoading(true);
      const next = await countPass(shown);
      if (!current()) return;
      // A null result skips this line only. The two setters below still run, because the
      // connection was found and the spinner has to stop.
      if (next) setCounters(next);
      setOffline(false);
      setLoading(false);
    },
    [generation],
  );

  // Another pass starts from empty lists; the same pass brought again (after a refresh) keeps them.
  const key = idOf(velmora);
  const [shownFor, setShownFor] = useState(key);
  // Setting state during render makes React render again before it draws the children, so the old
  // pass's counters are not shown under the new one. The comparison is what ends the repetition:
  // without it each render would ask for another.
  if (shownFor !== key) {
    setShownFor(key);
    setCounters(EMPTY);
  }
  useLoadAfterRender(velmora, load, generation);

  // When true, this replaces the number in groups, package rows and option rows alike, whatever
  // they have left.
  const infinite = infiniteMode();
  const open = (id: Id | undefined) => navigation.push('Detail', { id });
  // Spinner and offline changes re-render the tab without touching counters, so FlatList keeps
  // receiving the same array.
  const lines = useMemo(() => linesOf(counters), [counters]);

  const draw = ({ item }: { item: Line }) => {
    if (item.kind === 'package') {
      // A package row can be infinite by itself and can be disabled, which option rows cannot. Its
      // remaining goes through Number: "3" gives 3, while undefined or unreadable text gives 0.
      const { row, at } = item;
      return (
        <ServiceCounterRow
          testID={`services-package-${at}`}
          label={TextUtils.substringAndBeautify(row.service.name, 30)}
          counter={infinite || row.infinite ? INFINITE : Number(row.remaining) || 0}
          disabled={row.disabled === true}
          onPress={() => open(row.service_id)}
          style={styles.row}
        />
      );
    }
    if (item.kind === 'option') {
      const { row, at } = item;
      return (
        <ServiceCounterRow
          testID={`services-option-${at}`}
          label={TextUtils.substringAndBeautify(row.name, 30)}
          counter={infinite ? INFINITE : row.remaining}
          onPress={() => open(row.service_id)}
          style={styles.row}
        />
      );
    }
    // The other two kinds have returned by now, so TypeScript knows this is a group. A group with
    // 0 left out of 10 reads "0/10" in the used colour, and a missing number is written as 0.
    const { group, at: g } = item;
    const color = group.remaining === 0 ? USED_COLOR : Theme.primary;
    return (
      <View testID={`services-group-${g}`} style={[styles.group, { width: window.width / 1.1, borderColor: color }]}>
        <View style={[styles.groupHeader, { borderBottomColor: color }]}>
          <View testID={`services-group-${g}-cell`} style={[styles.groupCell, { backgroundColor: color }]}>
            <AppText size={20} font="light" color={Theme.textOnDark} testID={`services-group-${g}-counter`}>
              {infinite ? INFINITE : `${group.remaining}/${String(group.number ?? 0)}`}
            </AppText>
          </View>
          <View style={styles.groupTitle}>
            <AppText size={14} font="light" color={Theme.textOnLightPrimary} style={styles.centred}>
              {TextUtils.substringAndBeautify(typeof group.name === 'string' ? group.name : '', 35)}
            </AppText>
            {typeof group.description === 'string' && group.description !== '' ? (
              <HtmlView
                html={group.description}
                style={{ width: window.width * 0.7, maxWidth: '100%' }}
                onLinkPress={(href) => AppUtils.openLink(href)}
              />
            ) : null}
          </View>
        </View>
        <View style={styles.groupRows}>
          {group.services.map((service, s) => (
            <ServiceCounterRow
              key={`group-${g}-service-${s}`}
              testID={`services-group-${g}-row-${s}`}
              groups
              label={TextUtils.substringAndBeautify(service.name, 40)}
              counter={infinite ? INFINITE : service.remaining}
              onPress={() => open(service.idservice)}
              style={[styles.row, { width: window.width / 1.1 - 14 }]}
            />
          ))}
        </View>
      </View>
    );
  };

  // A pass may hold hundreds of services: only the lines near the screen are drawn.
  return (
    <FlatList
      testID="pass-services-tab"
      data={lines}
      keyExtractor={(line) => line.key}
      renderItem={draw}
      bounces={false}
      style={styles.scroll}
      contentContainerStyle={[styles.content, { width: window.width, minHeight: window.height / 2 }]}
      refreshControl={passTabRefresh(loading, () => void load(velmora))}
      ListFooterComponent={
        offline ? (
          <View style={styles.offline} testID="services-offline">
            <AppText size={14} font="medium" color={Theme.textOnDark} style={styles.centred}>
              {i18n.t('noConnectionNetworkRemaining')}
            </AppText>
          </View>
        ) : null
      }
    />
  );
}

/**
 * The group's border of 2 and the groupRows margin of 5 take 14 across both sides, which is what
 * draw subtracts from a grouped row's width. Change one and the other must follow, or the rows no
 * longer fit inside the frame.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  group: { marginVertical: 5, borderWidth: 2, borderRadius: Theme.borderRadius, overflow: 'hidden' },
  groupHeader: { flexDirection: 'row', borderBottomWidth: 2 },
  groupCell: { width: 70, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  groupTitle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  groupRows: { margin: 5, alignItems: 'center' },
  row: { marginVertical: 4 },
  offline: {
    width: '90%',
    marginTop: 8,
    padding: 12,
    borderRadius: Theme.borderRadius,
    backgroundColor: Theme.primary,
  },
  centred: { textAlign: 'center' },
});
