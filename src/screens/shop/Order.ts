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

type Listener = () => void;
type Tells = { listeners: Set<Listener>; snapshot: OrderSnapshot | undefined; holding: number };

// Kept beside the cart, not in it: the cart's own members are only its fields.
const tells = new WeakMap<OrderModel, Tells>();

/** The cart's fields at one moment, lists copied: a new object whenever the cart changes, the same one until then. */
export type OrderSnapshot = {
  readonly [
    K in keyof OrderModel as OrderModel[K] extends (...args: never[]) => unknown ? never : K
  ]: OrderModel[K] extends (infer Item)[] ? readonly Item[] : OrderModel[K];
};

/**
 * The cart of the current shopping flow: one instance, in memory only. The shop screens read and
 * assign its fields directly; every assignment tells the readers subscribed (`useOrder`). A change
 * made inside a list or a line (a push, a beneficiary set on a line) is told with `changed()`.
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

  constructor() {
    const state: Tells = { listeners: new Set(), snapshot: undefined, holding: 0 };
    const told = new Proxy(this, {
      set(target, key, value, receiver) {
        const before: unknown = Reflect.get(target, key, receiver);
        const done = Reflect.set(target, key, value, receiver);
        if (done && !Object.is(before, value)) tell(state);
        return done;
      },
    });
    tells.set(told, state);
    return told;
  }

  /** Tells the readers of a change made inside a list or a line. */
  changed(): void {
    tell(tellsOf(this));
  }

  /** Calls the listener after every change, until the answer is called. */
  subscribe(listener: Listener): () => void {
    const { listeners } = tellsOf(this);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  getSnapshot(): OrderSnapshot {
    const state = tellsOf(this);
    state.snapshot ??= Object.freeze(
      Object.fromEntries(
        Object.entries(this).map(([key, value]) => [key, Array.isArray(value) ? Object.freeze([...value]) : value]),
      ) as OrderSnapshot,
    );
    return state.snapshot;
  }

  /** Every field back to its default; the old lists are dropped, not emptied, so holders of them keep theirs. */
  reset(): void {
    once(this, () => {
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
    });
  }

  getCount(): number {
    return this.orders.length;
  }

  setGiftcard(card: GiftCardRecord): GiftcardResult {
    if (this.giftcards.some((held) => held.external_ref === card.external_ref)) {
      return { error: true, message: i18n.t('giftAlreadyAdd') };
    }
    this.giftcards.push(card);
    this.changed();
    return { error: false, message: '' };
  }

  removeGiftcard(card: GiftCardRecord): void {
    this.giftcards = this.giftcards.filter((held) => held.external_ref !== card.external_ref);
  }
}

function tellsOf(order: OrderModel): Tells {
  const state = tells.get(order);
  if (!state) throw new Error('OrderModel used without its proxy');
  return state;
}

function tell(state: Tells) {
  state.snapshot = undefined;
  if (state.holding === 0) state.listeners.forEach((listener) => listener());
}

/** Runs `change` and tells its readers once, at the end. */
function once(order: OrderModel, change: () => void) {
  const state = tellsOf(order);
  state.holding++;
  try {
    change();
  } finally {
    state.holding--;
  }
  tell(state);
}

export const Order = new OrderModel();

// A person deleted from the phone leaves the cart too, wherever the deletion is made.
AppState.forgetBuyer = () => {
  Order.person = undefined;
  Order.user_id = -1;
};
