import { OrdersProductPatchRequest } from '@/core/api/endpoints';
import type { ApiResult } from '@/core/api/ApiResult';
import { AppState } from '@/core/AppState';
import { toId, type GiftCardRecord } from '@/core/records';

import type { OrderModel } from './Order';

/**
 * Uses up, in order, the held gift cards not used up yet, on the buyer's session. The cards stay
 * held (the cart keeps valuing them); each one used is remembered, so a second attempt does not
 * send it again. Answers the failed result, or null when every card is used up.
 */
export async function spendGiftcards(order: OrderModel): Promise<ApiResult | null> {
  const buyer = order.person?.idperson;
  for (const card of [...order.giftcards]) {
    const id = toId(card.idorder_product);
    if (id === null || order.consumedGiftcards.includes(id)) continue;
    const result = await new OrdersProductPatchRequest(AppState.authenticationPerson, undefined, id, {
      external_ref: card.external_ref,
      person_id: buyer,
    }).send();
    if (result.error) return result;
    order.consumedGiftcards.push(id);
  }
  return null;
}

export function heldCards(order: OrderModel): GiftCardRecord[] {
  return Array.isArray(order.giftcards) ? [...order.giftcards] : [];
}
