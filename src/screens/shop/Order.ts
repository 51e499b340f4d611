import { i18n } from '@/core/Localization';
import type { DiscountRecord, GiftCardRecord, OrderLine, PersonRecord } from '@/core/records';

export type GiftcardResult = { error: boolean; message: string };

/** A card sale the API recorded but that is not closed yet. */
export type PendingSale = {
  idorder: number;
  clientSecret: string;
  /** The sale's body without its transaction: a changed cart is a different sale. */
  fingerprint: string;
};

/**
 * The cart of the current shopping flow: one instance, in memory only. The shop screens read and
 * assign its fields directly; there are no change notifications, so each reads when it uses them.
 */
export class OrderModel {
  orders: OrderLine[] = [];
  discount: DiscountRecord | undefined = undefined;
  person: PersonRecord | undefined = undefined;
  /** Gift-card value beyond what the cart costs, kept on the buyer's account (euros). */
  excess = 0;
  /** Points the sale spends. */
  kovaris = 0;
  /** What is left to pay (euros), unrounded. */
  total = 0;
  giftcards: GiftCardRecord[] = [];
  freeShipping = false;
  amountShipping = 0;
  withShipping = false;
  user_id = -1;
  /** Gift cards already used up for this order (their `idorder_product`): never used up twice. */
  consumedGiftcards: number[] = [];
  /** A recorded card sale awaiting its close: a retry finishes it rather than charging again. */
  pendingSale: PendingSale | undefined = undefined;

  /** Every field back to its default; the old lists are dropped, not emptied, so holders of them keep theirs. */
  reset(): void {
    this.orders = [];
    this.discount = undefined;
    this.person = undefined;
    this.excess = 0;
    this.kovaris = 0;
    this.total = 0;
    this.giftcards = [];
    this.freeShipping = false;
    this.amountShipping = 0;
    this.withShipping = false;
    this.user_id = -1;
    this.consumedGiftcards = [];
    this.pendingSale = undefined;
  }

  getCount(): number {
    return this.orders.length;
  }

  setGiftcard(card: GiftCardRecord): GiftcardResult {
    if (this.giftcards.some((held) => held.external_ref === card.external_ref)) {
      return { error: true, message: i18n.t('giftAlreadyAdd') };
    }
    this.giftcards.push(card);
    return { error: false, message: '' };
  }

  removeGiftcard(card: GiftCardRecord): void {
    this.giftcards = this.giftcards.filter((held) => held.external_ref !== card.external_ref);
  }
}

export const Order = new OrderModel();
