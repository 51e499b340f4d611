/*
 * Lets the buyer choose whether to spend the points held by `Order.person` before paying. The
 * amount due and the balance are taken once at mount; ticking the box settles one against the
 * other, and the three resulting numbers stay in local state until the buyer continues. Only then
 * are the points written to `Order`, and the screen replaces itself with the free or the card
 * payment step. Without a person it goes back, and with a balance of zero it opens the card step
 * on top of itself straight away.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { Money } from '@/core/utils/Money';
import type { ShopStackParamList } from '@/navigation/routes';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { Checkbox } from '@/ui/Checkbox';
import { useTimers } from '@/ui/hooks';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';

import { pointRate } from './cartTotals';
import { dueBeforePoints, settlePoints } from './checkoutAmounts';
import { Order } from './Order';

type Navigation = NativeStackNavigationProp<ShopStackParamList, 'KovariInformations'>;

/**
 * Whole points only: 12.7 gives 12. An unparsable, zero or negative value gives 0, and so does 0.4
 * after the floor, so the entry effect can test for exactly 0.
 */
function balanceOf(): number {
  const points = Money.parse(Order.person?.kovaris);
  return points !== null && points > 0 ? Math.floor(points) : 0;
}

export function KovariInformations() {
  const navigation = useNavigation<Navigation>();
  const window = useWindowDimensions();
  // Computed once by the initialiser, so later changes to the cart do not move the figure the
  // settlement starts from, nor the one that unticking restores.
  const [due] = useState(() => dueBeforePoints(Order));
  const [balance] = useState(balanceOf);
  const [usePoints, setUsePoints] = useState(false);
  const [remaining, setRemaining] = useState(due);
  const [pointsUsed, setPointsUsed] = useState(0);
  const [pointsLeft, setPointsLeft] = useState(0);
  // A latch, not a press guard: once the replace is asked for, this screen is on its way out.
  const leaving = useRef(false);
  const timers = useTimers();

  useEffect(() => {
    // Checked before the balance: with no person the balance may also be 0, and the card step must
    // not open for a missing buyer.
    if (!Order.person) {
      navigation.goBack();
      return;
    }
    // Nothing to spend: the card step at once, this screen staying under it.
    if (balance === 0) navigation.push('CheckoutPayment');
    // On entry only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (value: boolean) => {
    setUsePoints(value);
    // The tick is set first and the amounts follow in a zero-delay callback, so the checkbox does
    // not wait for the settlement.
    timers.later(0, () => {
      // Unticking restores the opening state (everything due, no points used or left) and needs no
      // rate.
      if (!value) {
        setRemaining(due);
        setPointsUsed(0);
        setPointsLeft(0);
        return;
      }
      const rate = pointRate();
      // Without a rate, points cannot be turned into money, so the screen is left with the amounts
      // untouched.
      if (rate === null) {
        navigation.goBack();
        return;
      }
      // Always settled from the full due and the full balance, never from the previous result, so
      // ticking, unticking and ticking again does not deduct twice.
      const settled = settlePoints(due, balance, rate);
      setRemaining(settled.remaining);
      setPointsUsed(settled.pointsUsed);
      setPointsLeft(settled.pointsLeft);
    });
  };

  const confirm = () => {
    if (leaving.current) return;
    leaving.current = true;
    // The amount due follows from these points (see amountDue): only the points are written.
    Order.kovaris = usePoints ? pointsUsed : 0;
    // Replacing rather than pushing means that going back from payment does not land here. The
    // free step needs both the tick and a remaining amount of 0; with the box unticked the card
    // step is chosen whatever the amount.
    navigation.dispatch(StackActions.replace(usePoints && remaining === 0 ? 'CheckoutFreePayment' : 'CheckoutPayment'));
  };

  // Placed after the hooks, so they run in the same order on each render; the entry effect still
  // runs and goes back.
  if (!Order.person) return <ScreenContainer testID="kovari" />;

  // At first `remaining` equals `due` and a single total shows. Once points lower it, the former
  // total appears struck through above the new one, and the excess line shows only when some
  // points are left over.
  return (
    <ScreenContainer testID="kovari">
      <View style={styles.body}>
        <ScreenHeader look="shop" title={i18n.t('account')} onBack={() => navigation.goBack()} testID="kovari" />
        <ScrollView contentContainerStyle={styles.content}>
          <AppText font="light" size={16} style={styles.centre} testID="kovari-balance">
            {i18n.t('points', { points: balance })}
          </AppText>
          <View style={styles.row}>
            <Checkbox testID="kovari-use" size={24} color={Theme.primary} checked={usePoints} onChange={change} />
            <AppText font="light" size={14} style={styles.label}>
              {i18n.t('usepoints')}
            </AppText>
          </View>
          {pointsLeft > 0 ? (
            <AppText font="light" size={14} style={styles.centre} testID="kovari-excess">
              {i18n.t('excess', { excess: Money.fixed0(pointsLeft) })}
            </AppText>
          ) : null}
          {remaining !== due ? (
            <AppText font="light" size={16} style={[styles.centre, styles.struck]} testID="kovari-due">
              {i18n.t('remaining', { total: Money.fixed2(due) })}
            </AppText>
          ) : null}
          <AppText font="light" size={16} style={styles.centre} testID="kovari-remaining">
            {i18n.t('remaining', { total: Money.fixed2(remaining) })}
          </AppText>
          <AppButton
            testID="kovari-continue"
            type="plain"
            width={window.width * (2 / 3)}
            noIndicator
            label={i18n.t('continue')}
            press={confirm}
            style={styles.button}
          />
        </ScrollView>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Theme.white },
  content: { alignItems: 'center', padding: 16, paddingTop: 24 },
  centre: { textAlign: 'center', marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  label: { marginLeft: 8 },
  struck: { textDecorationLine: 'line-through' },
  button: { marginTop: 20 },
});
