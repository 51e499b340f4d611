/*
 * Lets the buyer choose, per provider, which service lines of the cart are delivered, shows the
 * delivery price, then hands over to the BuyerInformations screen. Each focus resets the shipping
 * choice and loads the brackets, the configuration and the parameters in turn; the spinner stays
 * until all three have arrived. A switch then updates the selection, which is priced against the
 * loaded data and shown. Order is shared with the rest of the shop and is changed in place, while
 * refs hold what the handlers must read without waiting for a render.
 */
import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { ConfigurationsRequest, ShippingListRequest, ShippingsParamListRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import type { OrderLine, ShippingParamRecord, ShippingRecord } from '@/core/records';
import { Money } from '@/core/utils/Money';
import { TextUtils } from '@/core/utils/TextUtils';
import type { ShopStackParamList } from '@/navigation/routes';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { useLatest, useTimers } from '@/ui/hooks';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ToggleSwitch } from '@/ui/ToggleSwitch';

import { Order } from './Order';
import {
  canShip,
  DEFAULT_FREE_SHIPPING_THRESHOLD,
  freeShippingThreshold,
  lineProvider,
  markShipped,
  startShipping,
  switchTrace,
  workOutShipping,
  type ShippingData,
} from './shipping';

type Navigation = NativeStackNavigationProp<ShopStackParamList, 'Shipping'>;

const NAME_MAX = 35;
const NO_DATA: ShippingData = { brackets: [], params: [], threshold: DEFAULT_FREE_SHIPPING_THRESHOLD };

export function Shipping() {
  const navigation = useNavigation<Navigation>();
  const [loading, setLoading] = useState(true);
  // Zero is drawn in two ways: as "Offert" when at least one provider is selected, and as a plain
  // zero amount when none is.
  const [shownPrice, setShownPrice] = useState(0);
  const [selected, setSelected] = useState<number[]>([]);
  const [priceShown, setPriceShown] = useState(true);
  // Kept in a ref because writing it needs no render of its own: the setLoading(false) that
  // follows each successful load draws the screen.
  const data = useRef<ShippingData>(NO_DATA);
  // The same list as the selected state, but readable at once. Two switches pressed before a
  // render both build on the latest list, where the state would still give them the old one.
  const selection = useRef<number[]>([]);
  // Switch setters grouped by provider id. Lines can share a provider, so one press has to move
  // every switch in that provider's list.
  const switches = useRef(new Map<number, ((value: boolean) => void)[]>());
  const loads = useLatest();
  const timers = useTimers();
  // A latch for the visit, not a press guard: freed by the next focus, not when the replace ends.
  const leaving = useRef(false);

  // Replace, rather than push, takes this screen off the stack, so going back from the buyer's
  // form does not land here. The latch is set before the dispatch, so a second call during the
  // transition does nothing.
  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.dispatch(StackActions.replace('BuyerInformations'));
  }, [navigation]);

  // Takes the price area away and mounts it again on a zero-delay timer. The continue button sits
  // in the same area, so it goes and comes back with the price.
  const redrawPrice = () => {
    setPriceShown(false);
    timers.later(0, () => setPriceShown(true));
  };

  // An undefined result leaves the price already on screen as it is, with no redraw.
  const workOut = (providers: readonly number[]) => {
    const price = workOutShipping(Order, providers, data.current);
    if (price === undefined) return;
    setShownPrice(price);
    redrawPrice();
  };

  // The callback is memoised because useFocusEffect runs its effect again whenever the function
  // changes while the screen is focused; an inline one would reset the choice and reload on every
  // render.
  useFocusEffect(
    useCallback(() => {
      // Identifies this load. It is asked again after every await, so an answer that arrives once
      // a newer load has begun changes nothing and does not navigate.
      const load = loads.next();
      leaving.current = false;
      setLoading(true);
      // A new visit starts from nothing shipped: what an earlier visit chose is not kept.
      const deliverable = startShipping(Order);
      selection.current = [];
      setSelected([]);
      setShownPrice(0);
      switches.current.forEach((setters) => setters.forEach((set) => set(false)));
      // With nothing to deliver there is no choice to offer, so the step is skipped before any
      // request is sent. Loading stays true, and the spinner shows until the replace takes effect.
      if (deliverable === 0) {
        leave();
        return;
      }
      (async () => {
        const session = AppState.authentication;
        // The requests run one after another, each sent only if the one before succeeded. If the
        // brackets fail, configuration and params stay undefined, and the single test below sends
        // the buyer back for a failure at any stage.
        const brackets = await new ShippingListRequest(session).send();
        if (!load()) return;
        const configuration = brackets.error ? undefined : await new ConfigurationsRequest(session).send();
        if (!load()) return;
        const params =
          configuration && !configuration.error ? await new ShippingsParamListRequest(session).send() : undefined;
        if (!load()) return;
        if (brackets.error || !configuration || configuration.error || !params || params.error) {
          navigation.goBack();
          return;
        }
        // Filled before loading ends, so the switches cannot appear while the price would still be
        // worked out from NO_DATA. An answer that is not a list counts as an empty one.
        data.current = {
          brackets: Array.isArray(brackets.data) ? (brackets.data as ShippingRecord[]) : [],
          params: Array.isArray(params.data) ? (params.data as ShippingParamRecord[]) : [],
          threshold: freeShippingThreshold(configuration.data?.free_shipping_threshold),
        };
        setLoading(false);
      })();
    }, [leave, navigation, loads]),
  );

  const register = (provider: number | undefined, setter: (value: boolean) => void) => {
    if (provider === undefined) return;
    const list = switches.current.get(provider) ?? [];
    list.push(setter);
    switches.current.set(provider, list);
  };

  // Switches a whole provider, not one line. With two lines of provider 7, turning the first on
  // makes the selection [7] and moves both switches; turning the second off empties it and moves
  // both back. An id already present is not added again, so no provider is counted twice.
  const toggle = (line: OrderLine, on: boolean) => {
    const provider = lineProvider(line);
    if (provider === undefined) return;
    console.log(switchTrace(on, line.__service?.idservice));
    const current = selection.current;
    const next = on
      ? current.includes(provider)
        ? current
        : [...current, provider]
      : current.filter((id) => id !== provider);
    switches.current.get(provider)?.forEach((set) => set(on));
    selection.current = next;
    setSelected(next);
    workOut(next);
  };

  // The latch is tested first, so a second press cannot mark the order again. Pricing and marking
  // both use the list in the ref, so they agree on the providers even if a render is pending.
  const confirm = () => {
    if (leaving.current) return;
    const providers = selection.current;
    workOut(providers);
    markShipped(Order, providers);
    leave();
  };

  // Read from Order at each render and not held in state, so a change to Order shows only when
  // something else redraws the screen. Empty entries are tolerated and left out.
  const lines = Order.orders.filter((line) => line?.type === 'service');

  return (
    <ScreenContainer testID="shipping">
      <View style={styles.body}>
        <ScreenHeader
          look="shop"
          title={i18n.t('cart')}
          titleSize={20}
          onBack={() => navigation.goBack()}
          testID="shipping"
        />
        {loading ? (
          <ActivityIndicator testID="shipping-loading" size="large" color={Theme.primary} style={styles.spinner} />
        ) : (
          <>
            <ScrollView style={styles.list} testID="shipping-lines">
              {lines.map((line, index) => {
                // Both conditions are needed. If either fails, the switch is disabled and its
                // label says the service is for pick-up only.
                const deliverable = !!line.__canshipping && canShip(line);
                return (
                  <View
                    key={`${line.service_id ?? 'x'}-${index}`}
                    style={styles.line}
                    testID={`shipping-line-${index}`}
                  >
                    <AppText font="light" size={16} numberOfLines={2} color={Theme.textOnLightPrimary}>
                      {TextUtils.substringAndBeautify(String(line.__service?.name ?? ''), NAME_MAX)}
                    </AppText>
                    <View style={styles.switch}>
                      <ToggleSwitch
                        testID={`shipping-line-${index}-switch`}
                        size={50}
                        labelSize={16}
                        ltr
                        background={Theme.primary}
                        disabled={!deliverable}
                        label={deliverable ? 'En livraison' : 'Retrait sur place uniquement'}
                        injectOnToggle={(setter) => register(lineProvider(line), setter)}
                        onChange={(on) => toggle(line, on)}
                      />
                    </View>
                  </View>
                );
              })}
            </ScrollView>
            {priceShown ? (
              <View style={styles.price} testID="shipping-price-area">
                <View style={styles.priceRow}>
                  <AppText font="medium" size={20} color={Theme.textOnLightPrimary}>
                    {'Prix livraison'.toUpperCase()}
                  </AppText>
                  <AppText font="medium" size={20} color={Theme.textOnLightPrimary} testID="shipping-price">
                    {selected.length > 0 && shownPrice === 0 ? 'Offert' : Money.euros(shownPrice)}
                  </AppText>
                </View>
                <AppButton
                  testID="shipping-continue"
                  type="plain"
                  uppercase
                  width="100%"
                  label={i18n.t('continue')}
                  press={confirm}
                />
              </View>
            ) : null}
          </>
        )}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Theme.white },
  spinner: { marginTop: 40 },
  list: { flex: 1 },
  line: { paddingHorizontal: 16, paddingVertical: 10 },
  switch: { marginTop: 6 },
  price: { borderTopWidth: 1, borderTopColor: Theme.palette.rule, padding: 12 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
});
