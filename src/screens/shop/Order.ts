import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import type { DiscountRecord, GiftCardRecord, OrderLine, PersonRecord, SalePayload } from '@/core/records';
import type { SoldProduct } from '@/navigation/routes';

export type GiftcardResult = { error: boolean; message: string };

/**
 * One attempted sale, from before its first POST until it is settled. Every POST of it carries its
 * key, so a server that already made it answers that sale instead of making a second one.
 */
export type PendingSale = {
  key: string;
  /** The body as first sent, and its lines: what the sale holds, whatever the cart does since. */
  body: SalePayload;
  lines: OrderLine[];
  /** The body without its transaction: a changed cart is a different sale. */
  fingerprint: string;
  /** Known once the POST was answered; a card sale also answers its payment's client secret. */
  idorder?: number;
  clientSecret?: string;
  /** Set once the sale is made (and paid): what the confirmation shows. Kept until it is shown. */
  sold?: { idorder: number; products: SoldProduct[] };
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
  /** The sale being attempted, until settled: a retry finishes it rather than recording or charging again. */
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

// A person deleted from the phone leaves the cart too, wherever the deletion is made.
AppState.forgetBuyer = () => {
  Order.person = undefined;
  Order.user_id = -1;
};
