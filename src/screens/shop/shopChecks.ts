import { DiscountListRequest, OrdersProductListRequest } from '@/core/api/endpoints';
import type { ApiResult } from '@/core/api/ApiResult';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import {
  dateOf,
  discountCodeKey,
  giftCardKey,
  isUsableGiftCard,
  isValidPromoCode,
  type DiscountRecord,
  type GiftCardRecord,
} from '@/core/records';
import type { MessageKey } from '@/i18n';

import { isApplicableDiscount, PERCENT_TYPE } from './cartTotals';
import { Order } from './Order';

/** A refusal shown under the input; a failure closes the sheet and flashes the request's message. */
export type CheckOutcome<T> =
  { kind: 'refused'; message: string } | { kind: 'failed'; message: string } | { kind: 'accepted'; value: T };

const refused = (key: MessageKey) => ({ kind: 'refused', message: i18n.t(key) }) as const;

function rowsOf<T>(result: ApiResult<T[]>): T[] {
  return Array.isArray(result.data) ? result.data.filter((row) => typeof row === 'object' && row !== null) : [];
}

function failedMessage(result: ApiResult): string {
  return typeof result.message === 'string' ? result.message : '';
}

/** Looks a typed promo code up and answers the code to apply, or why it cannot be. */
export async function checkPromoCode(typed: string, now: Date = new Date()): Promise<CheckOutcome<DiscountRecord>> {
  if (typed === '') return refused('voidfield');
  const code = discountCodeKey(typed);
  // Only blanks: there is no code to look up, and an empty filter value would ask for another list.
  if (code === '') return refused('voidfield');
  const result = await new DiscountListRequest(AppState.authentication, undefined, [
    { field: 'code', op: 'eq', value: code },
  ]).send();
  if (result.error) return { kind: 'failed', message: failedMessage(result) };
  const first = rowsOf(result)[0];
  if (!isValidPromoCode(first)) return refused('promocodeinvalid');
  const end = dateOf(first.end_date);
  // An end date that cannot be read gives no way to know the code still holds.
  if (end === null) return refused('promocodeinvalid');
  if (end.getTime() < now.getTime()) return refused('promocodeexpired');
  if (!isApplicableDiscount(first)) return refused('promocodeinvalid');
  return { kind: 'accepted', value: first };
}

/** Looks a typed gift card up and, when it can be used, adds it to `Order`. */
export async function addGiftCard(typed: string): Promise<CheckOutcome<GiftCardRecord>> {
  if (typed === '') return refused('voidfield');
  const reference = giftCardKey(typed);
  const result = await new OrdersProductListRequest(AppState.authentication, undefined, [
    { field: 'external_ref', op: 'eq', value: reference },
  ]).send();
  if (result.error) return { kind: 'failed', message: failedMessage(result) };
  const first = rowsOf(result).find((row) => row.external_ref === reference);
  if (!first) return refused('giftUnknown');
  if (!isUsableGiftCard(first)) return refused('giftAlreadyUsed');
  const added = Order.setGiftcard(first);
  if (added.error) return { kind: 'refused', message: added.message };
  return { kind: 'accepted', value: first };
}

/** The description of a promo code in the options sheet; empty for a type it does not know. */
export function discountDescription(discount: DiscountRecord | null | undefined): string {
  if (!discount) return '';
  const unit = discount.type === PERCENT_TYPE ? '%' : discount.type === 0 ? '€' : null;
  if (unit === null) return '';
  return i18n.t('discountdescription', { codepromo: String(discount.code ?? ''), amount: `${discount.value}${unit}` });
}

/** A card reference for traces: only its last four characters show. */
export function maskReference(reference: string): string {
  const shown = reference.length > 4 ? reference.slice(-4) : '';
  return '*'.repeat(reference.length - shown.length) + shown;
}

/** What a second look at a held card found: still usable, refused by the API, or no answer to go by. */
export type Recheck = { kind: 'usable' } | { kind: 'refused' } | { kind: 'failed'; result: ApiResult };

/**
 * Checks one held card again. When the API answers that it can no longer be used, every held card
 * is dropped, as the cart cannot tell which of them still holds; a failed check drops nothing.
 */
export async function recheckGiftCard(reference: string): Promise<Recheck> {
  console.log(`[SYSTEM] Check gift card ${maskReference(reference)}`);
  const result = await new OrdersProductListRequest(AppState.authentication, undefined, [
    { field: 'external_ref', op: 'eq', value: reference },
  ]).send();
  if (result.error) return { kind: 'failed', result };
  const first = rowsOf(result).find((row) => row.external_ref === reference);
  if (first && isUsableGiftCard(first)) return { kind: 'usable' };
  Order.giftcards = [];
  return { kind: 'refused' };
}
