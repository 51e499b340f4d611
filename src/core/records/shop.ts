import type { DateValue, OpenRecord } from './common';
import type { PersonRecord } from './account';
import type { PackageFareRecord, ServiceRecord } from './catalogue';

export type DiscountRecord = OpenRecord & {
  code?: string;
  /** 1: a percentage, 0: an amount in euros. */
  type?: number;
  value?: number;
  /** Null makes the code invalid. */
  end_date?: DateValue | null;
};

export const GIFT_CARD_TYPE = 4;

export type GiftCardRecord = OpenRecord & {
  idorder_product?: number;
  /** The card's reference, in upper case. */
  external_ref?: string;
  /** 4: a gift card. */
  type?: number;
  /** The card's value in loyalty points. */
  number?: number;
  gift?: boolean;
  /** The pass it was used for; null until it is used. */
  velmora_id?: number | null;
};

export type ShippingRecord = OpenRecord & {
  shipping_param_id?: number;
  /** The bracket's upper weight in kilograms, as a decimal text. */
  weight?: string;
  price?: number;
};

export type ShippingParamRecord = OpenRecord;

export type OrderLine = OpenRecord & {
  type?: 'package' | 'service';
  package_id?: number;
  fare_id?: number;
  option_id?: number;
  __packageFare?: PackageFareRecord;
  owner?: boolean;
  person_id?: number;
  __person?: PersonRecord;
  service_id?: number;
  unit_price?: number;
  __service?: ServiceRecord;
  shipping?: boolean;
  __canshipping?: boolean;
};

export type SaleDiscount = {
  code: string;
  type: 'percent' | 'amount';
  amount: number;
};

export type SalePayload = {
  type: 'dematerialised';
  agent: 'mobile';
  provider_id: number;
  user_id: number;
  shipping_price: number;
  person_id: number;
  products: OrderLine[];
  /** The card payment method's id, or "free". */
  transaction: string;
  amount: number;
  kovaris: number | null;
  discount?: SaleDiscount;
  pass_to_create?: boolean;
  comment: string;
};

/** A card can be used when it is a gift card (type 4) with points left, marked as a gift, and not yet used. */
export function isUsableGiftCard(card: GiftCardRecord | null | undefined): boolean {
  return (
    !!card &&
    card.type === GIFT_CARD_TYPE &&
    typeof card.number === 'number' &&
    card.number > 0 &&
    card.gift === true &&
    card.velmora_id == null
  );
}

/** A promo code whose `end_date` is null is refused like one that does not exist. */
export function isValidPromoCode(discount: DiscountRecord | null | undefined): discount is DiscountRecord {
  return !!discount && discount.end_date != null;
}

/** A typed promo code as the API looks it up: lower case, every blank removed. */
export function discountCodeKey(typed: string): string {
  return typed.replace(/\s+/g, '').toLowerCase();
}

/** A typed gift-card reference as the API keeps it: upper case. */
export function giftCardKey(typed: string): string {
  return typed.toUpperCase();
}
