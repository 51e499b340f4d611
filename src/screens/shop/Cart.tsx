/*
 * Shows the order lines with their totals and leads on to Shipping. Order holds the lines,
 * discount and gift cards; the screen reads them through `useOrder` and keeps the computed totals
 * in its own state. Each time it gains focus it rechecks the gift cards one after another, waits
 * briefly, then computes the totals and hides the spinner. Removing a line or changing an option
 * goes through the same recompute a tick later. Work started under an earlier focus is dropped by
 * checking a token after each wait.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '@/config/theme';
import type { ApiResult } from '@/core/api/ApiResult';
import { MISSING_NETWORK, NETWORK_REQUEST_FAILED } from '@/core/api/ClientFailure';
import { i18n } from '@/core/Localization';
import type { OrderLine } from '@/core/records';
import { Money } from '@/core/utils/Money';
import type { ShopStackParamList } from '@/navigation/routes';
import { AppButton } from '@/ui/AppButton';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { useLatest, usePressOnce, useTimers } from '@/ui/hooks';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';

import { CartOptionsModal } from './CartOptionsModal';
import { CartPackageLine } from './CartPackageLine';
import { CartServiceLine } from './CartServiceLine';
import { computeCartTotals, giftCardValue, PERCENT_TYPE, pointRate, type CartTotals } from './cartTotals';
import { focusedAgain } from '@/navigation/focusedAgain';
import { Order } from './Order';
import { recheckGiftCard } from './shopChecks';
import { useOrder } from './useOrder';

type Navigation = NativeStackNavigationProp<ShopStackParamList, 'Cart'>;

const SETTLE_MS = 500;
const FLASH_MS = 1800;

/** A check that got no answer keeps the cards; the visitor hears why they were not checked. */
function warnUnchecked(failure: ApiResult) {
  // Being offline gets its own milder warning; other failures show the server's text, or a general
  // one when that is empty or not a string.
  if (failure.dev === MISSING_NETWORK || failure.dev === NETWORK_REQUEST_FAILED) {
    showMessage({ message: i18n.t('offlineError'), type: 'warning', icon: 'warning', duration: FLASH_MS });
    return;
  }
  const message =
    typeof failure.message === 'string' && failure.message !== '' ? failure.message : i18n.t('genericError');
  showMessage({ message, type: 'danger', duration: FLASH_MS });
}

/** Removes that very line; the others keep their order. */
function dropLine(line: OrderLine) {
  // Compares by identity, so of two lines with equal contents only the one pressed goes. Order
  // receives a new array, and the old one is left unchanged.
  Order.orders = Order.orders.filter((held) => held !== line);
}

// Lines have no id of their own: each object gets a key once, so a row keeps its state when another goes.
const lineKeys = new WeakMap<OrderLine, number>();
let nextKey = 0;
/**
 * Returns the same key for the same object: the first line seen gets "1", the next "2", and
 * removing the first leaves the second at "2". An index would shift and hand one row's state to
 * another. The WeakMap lets removed lines be freed, and a line replaced by a copy counts as new.
 */
function keyOf(line: OrderLine): string {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = ++nextKey;
    lineKeys.set(line, key);
  }
  return String(key);
}
const INITIAL: CartTotals = { total: '0', totalPure: 0, excess: 0 };

export function Cart() {
  const navigation = useNavigation<Navigation>();
  const window = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const { orders, discount, giftcards } = useOrder();
  const [totals, setTotals] = useState<CartTotals>(INITIAL);
  const [optionsOpen, setOptionsOpen] = useState(false);
  const { later } = useTimers();
  const latest = useLatest();

  // At index 0 the cart is the bottom of its stack and has nowhere to go back to, so both the
  // header arrow and the empty cart's button are left out.
  const hasScreenBelow = (navigation.getState()?.index ?? 0) > 0;

  // Reads Order directly instead of rendered values, so it needs no dependencies and its identity
  // stays stable. That matters to the focus effect, which lists it and would otherwise run its
  // checks again after a render.
  const recompute = useCallback(() => {
    let next = computeCartTotals();
    if (next === null) {
      // Cards held but no point rate to value them (the rate went after they were added). They
      // were not spent: letting them go keeps a cart the visitor can open, pay or empty.
      Order.giftcards = [];
      showMessage({ message: i18n.t('genericError'), type: 'warning', icon: 'warning', duration: FLASH_MS });
      // A second attempt now that the cards are gone. Should it give null as well, the test below
      // keeps the totals already shown.
      next = computeCartTotals();
    }
    if (next) setTotals(next);
  }, []);

  useFocusEffect(
    useCallback(() => {
      // A token for this focus: `current()` turns false once the effect is cleaned up or a newer
      // run begins. It is asked again after every wait, because the screen may have lost focus in
      // the meantime.
      const current = latest.next();
      setLoading(true);
      (async () => {
        let unchecked: ApiResult | undefined;
        // Walks a copy, so a change to the held cards during an awaited check can't make the loop
        // skip one. The cards are checked one at a time, in their order.
        for (const card of [...Order.giftcards]) {
          const reference = card.external_ref;
          // A card without a usable reference can't be looked up, so it is passed over and stays
          // in the cart.
          if (typeof reference !== 'string' || reference === '') continue;
          const check = await recheckGiftCard(reference);
          if (!current()) return;
          // A refusal refreshes the totals at once, behind the spinner; a failed check leaves the
          // cards alone and is remembered for later.
          if (check.kind === 'refused') {
            recompute();
          } else if (check.kind === 'failed') {
            // Keeps the first failure only, so three cards checked without a network give one
            // warning after the loop, not three.
            unchecked ??= check.result;
          }
        }
        if (!current()) return;
        if (unchecked) warnUnchecked(unchecked);
        // The spinner stays for this further half second. The token is tested once more inside,
        // since focus can be lost during the pause, and the totals are computed here whatever the
        // checks answered.
        later(SETTLE_MS, () => {
          if (!current()) return;
          setLoading(false);
          recompute();
        });
      })();
      // On losing focus the token is dropped, so a check still under way stops at its next test
      // and changes nothing on screen.
      return () => latest.drop();
    }, [recompute, latest, later]),
  );

  // One Shipping per press: the press lasts until the cart is back in focus.
  const { press: confirm } = usePressOnce(async () => {
    navigation.push('Shipping');
    await focusedAgain(navigation);
  });

  // The totals follow a change a tick later, the spinner shown meanwhile.
  const afterTick = () => {
    setLoading(true);
    later(0, () => {
      recompute();
      setLoading(false);
    });
  };

  const removeLine = (line: OrderLine) => {
    dropLine(line);
    afterTick();
  };

  // Falls back to an empty list when the order holds no array, which shows the empty cart.
  const lines = Array.isArray(orders) ? orders : [];
  // Packages are drawn before services whatever their order in the cart, yet test ids keep the
  // position in the full list: with a service first and a package second, the package appears on
  // top as `cart-line-1`.
  const packageLines = lines.filter((line) => line?.type === 'package');
  const serviceLines = lines.filter((line) => line?.type === 'service');
  const rate = pointRate();
  // Without a point rate a card can't be valued, so its rows are hidden rather than shown with a
  // wrong amount. The subtotal row depends on this as well: it appears only when a discount or
  // cards make it differ from a plain total.
  const showCards = giftcards.length > 0 && rate !== null;

  // The key serves three times: as React key, as row test id and as amount test id, so 'total'
  // gives `cart-total` and `cart-total-amount`. Keys must therefore differ between rows, which is
  // why card rows add their reference.
  const summaryRow = (key: string, left: ReactNode, right: string, icon?: ReactNode) => (
    <View key={key} style={styles.summaryRow} testID={`cart-${key}`}>
      <View style={styles.summaryLeft}>
        {icon}
        <AppText font="light" size={15} color={Theme.textOnLightPrimary} style={styles.summaryText}>
          {left}
        </AppText>
      </View>
      <AppText
        font="medium"
        size={15}
        color={Theme.textOnLightPrimary}
        style={styles.summaryRight}
        testID={`cart-${key}-amount`}
      >
        {right}
      </AppText>
    </View>
  );

  return (
    <ScreenContainer testID="cart">
      <View style={styles.body}>
        <ScreenHeader
          look="shop"
          title={i18n.t('cart')}
          titleSize={20}
          onBack={hasScreenBelow ? () => navigation.goBack() : undefined}
          // The 38-point arrow with 3 around it: a fingertip's target.
          backPadding={3}
          testID="cart"
        />
        {loading ? (
          <ActivityIndicator testID="cart-loading" size="large" color={Theme.primary} style={styles.spinner} />
        ) : lines.length > 0 ? (
          <ScrollView style={styles.list} testID="cart-lines">
            {packageLines.map((line) => (
              <CartPackageLine
                key={keyOf(line)}
                testID={`cart-line-${lines.indexOf(line)}`}
                line={line}
                remove={() => removeLine(line)}
                onChange={() => Order.changed()}
              />
            ))}
            {serviceLines.map((line) => (
              <CartServiceLine
                key={keyOf(line)}
                testID={`cart-line-${lines.indexOf(line)}`}
                line={line}
                remove={() => removeLine(line)}
              />
            ))}
          </ScrollView>
        ) : (
          <View style={styles.empty} testID="cart-empty">
            <AppText font="light" size={26} color={Theme.textOnLightPrimary} style={styles.centre}>
              {i18n.t('emptyCart')}
            </AppText>
            {hasScreenBelow ? (
              <AppButton
                testID="cart-empty-back"
                type="outlinedNoBorder"
                outlineColor={Theme.primary}
                label={i18n.t('headerBack')}
                press={() => navigation.goBack()}
              />
            ) : null}
          </View>
        )}
        {lines.length > 0 && !loading ? (
          <View style={styles.summary} testID="cart-summary">
            {discount || showCards
              ? summaryRow(
                  'subtotal',
                  i18n.t('cart').toUpperCase(),
                  Money.euros(totals.totalPure),
                  <AppIcon type="MaterialCommunityIcons" name="cart-heart" size={22} color={Theme.primary} />,
                )
              : null}
            {discount
              ? summaryRow(
                  'discount',
                  `Code ${String(discount.code ?? '')}`,
                  ` - ${
                    discount.type === PERCENT_TYPE
                      ? `${Money.fixed0(Money.parse(discount.value) ?? 0)} %`
                      : Money.euros(Money.parse(discount.value) ?? 0)
                  }`,
                  <AppIcon type="MaterialCommunityIcons" name="brightness-percent" size={22} color={Theme.primary} />,
                )
              : null}
            {showCards
              ? giftcards.map((card) =>
                  summaryRow(
                    `card-${String(card.external_ref)}`,
                    String(card.external_ref ?? ''),
                    ` - ${Money.euros(giftCardValue(card, rate))}`,
                    <AppIcon type="MaterialIcons" name="card-giftcard" size={22} color={Theme.primary} />,
                  ),
                )
              : null}
            {summaryRow('total', i18n.t('total').toUpperCase(), `${totals.total} €`)}
            {totals.excess > 0
              ? summaryRow('balance', i18n.t('yourSold').toUpperCase(), ` + ${Money.euros(totals.excess)}`)
              : null}
            <View style={styles.buttons}>
              <AppButton
                testID="cart-options"
                type="plain"
                iconPack="AntDesign"
                iconLeft="tagso"
                width={window.width * 0.15}
                press={() => setOptionsOpen(true)}
              />
              <AppButton
                testID="cart-confirm"
                type="plain"
                uppercase
                label={i18n.t('confirm')}
                width={window.width * 0.7}
                press={() => void confirm()}
              />
            </View>
          </View>
        ) : null}
        <CartOptionsModal
          open={optionsOpen}
          onClose={() => setOptionsOpen(false)}
          updateDiscount={afterTick}
          updateGiftcard={afterTick}
        />
      </View>
    </ScreenContainer>
  );
}

/**
 * The two halves of a summary row take 65% and 35%, the full width together, so a wider left side
 * needs a narrower right one. The buttons take 15% and 70% of the window: at 400 points that is 60
 * and 280, which leaves 36 between them inside the 12-point side padding.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Theme.white },
  spinner: { marginTop: 40 },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centre: { textAlign: 'center', marginBottom: 12 },
  summary: { paddingHorizontal: 12, paddingBottom: 8 },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.palette.rule,
    paddingVertical: 6,
  },
  summaryLeft: { width: '65%', flexDirection: 'row', alignItems: 'center' },
  summaryText: { marginLeft: 6, flexShrink: 1 },
  summaryRight: { width: '35%', textAlign: 'right' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
});
