import { StackActions } from '@react-navigation/native';
import { showMessage } from 'react-native-flash-message';

import type { ApiResult } from '@/core/api/ApiResult';
import {
  AUTHENTICATION_FAILED,
  MALFORMED_FAILURE,
  MALFORMED_SUCCESS,
  MISSING_NETWORK,
  NETWORK_REQUEST_FAILED,
  REQUEST_FAILED,
} from '@/core/api/ClientFailure';
import { SalePostRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import type { OrderLine, SalePayload } from '@/core/records';
import type { SoldProduct } from '@/navigation/routes';

import { Order, type PendingSale } from './Order';
import { randomUuid } from '@/core/utils/randomUuid';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

const NOT_CONFIRMED_MS = 4000;

// Failures the app itself made: the server may have made the sale, or never seen it.
const UNSURE = new Set<unknown>([
  NETWORK_REQUEST_FAILED,
  MALFORMED_SUCCESS,
  MALFORMED_FAILURE,
  REQUEST_FAILED,
  MISSING_NETWORK,
  AUTHENTICATION_FAILED,
]);
// ...of which these left with the request: its answer, not the sale, is what was lost.
const LOST = new Set<unknown>([NETWORK_REQUEST_FAILED, MALFORMED_SUCCESS, MALFORMED_FAILURE]);

/** One key per attempted order. */
export const newSaleKey = randomUuid;

/** The sale body without the payment method: two bodies that agree on it are the same sale. */
export function fingerprint(body: SalePayload): string {
  const { transaction: _transaction, ...rest } = body;
  return JSON.stringify(rest);
}

/** The attempt of this body: the one held when it is the same sale not yet answered, else a new one. */
export function attemptFor(body: SalePayload): PendingSale {
  const held = Order.pendingSale;
  const print = fingerprint(body);
  if (held && held.idorder === undefined && held.sold === undefined && held.fingerprint === print) return held;
  return { key: newSaleKey(), body, lines: [...Order.orders], fingerprint: print };
}

/** Whether a failed POST may have made the sale: only a server's own refusal says it did not. */
export function mayHaveMadeSale(result: ApiResult): boolean {
  return UNSURE.has(result.dev);
}

/** Whether the POST went and its answer was lost: the sale may be made, only not confirmed yet. */
export function answerLost(result: ApiResult): boolean {
  return LOST.has(result.dev);
}

/** Told of a lost answer: not a failure (the retry asks for the same sale). */
export function showNotConfirmed(): void {
  showMessage({ message: i18n.t('orderNotConfirmed'), type: 'warning', duration: NOT_CONFIRMED_MS });
}

type SaleAnswer = ApiResult<{ idorder?: number; clientSecret?: string; [member: string]: unknown }>;

/**
 * Sends the attempt's POST under its key, the attempt held on `Order` from before it goes. A refusal
 * by the server drops the attempt (nothing was made, the next one gets a new key); any other failure
 * keeps it, so the retry asks for the same sale.
 */
export async function postSale(sale: PendingSale, body: SalePayload = sale.body): Promise<SaleAnswer> {
  Order.pendingSale = sale;
  const answer = await new SalePostRequest(AppState.authenticationPerson, undefined, body)
    .withHeader(IDEMPOTENCY_HEADER, sale.key)
    .send();
  if (answer.error && !mayHaveMadeSale(answer) && Order.pendingSale === sale) Order.pendingSale = undefined;
  return answer;
}

/** The cart's lines the sale did not hold: lines added since it was recorded. */
export function unsoldLines(current: readonly OrderLine[], sold: readonly OrderLine[]): OrderLine[] {
  const left = [...sold];
  const soldText = left.map((line) => JSON.stringify(line));
  return current.filter((line) => {
    let at = left.indexOf(line);
    if (at < 0) at = soldText.indexOf(JSON.stringify(line));
    if (at < 0) return true;
    left.splice(at, 1);
    soldText.splice(at, 1);
    return false;
  });
}

/** A sale made, and the cart's lines it did not hold (none when it was the whole cart). */
export type SaleOutcome = { idorder: number; products: SoldProduct[]; kept: OrderLine[] };

export function outcomeOf(sale: Pick<PendingSale, 'lines'>, sold: NonNullable<PendingSale['sold']>): SaleOutcome {
  return { ...sold, kept: unsoldLines(Order.orders, sale.lines) };
}

type CheckoutNavigation = {
  dispatch: (action: ReturnType<typeof StackActions.replace>) => void;
  popTo: (name: 'Cart') => void;
};

const PARTLY_MS = 8000;

/**
 * Shows a sale made: the confirmation when it held the whole cart. When lines were added since, the
 * sale stands as made and nothing more was bought: the visitor is told what was, and the cart keeps
 * only the lines added (the promo code, gift cards and points went with the sale).
 */
export function showOutcome(navigation: CheckoutNavigation, outcome: SaleOutcome): void {
  if (outcome.kept.length === 0) {
    navigation.dispatch(StackActions.replace('OrderConfirmed', { id: outcome.idorder, products: outcome.products }));
    return;
  }
  showMessage({
    message: i18n.t('orderSuccess'),
    description: i18n.t('orderPartlyConfirmed', { id: outcome.idorder }),
    type: 'info',
    duration: PARTLY_MS,
  });
  const kept = outcome.kept;
  Order.reset();
  Order.orders = kept;
  navigation.popTo('Cart');
}
