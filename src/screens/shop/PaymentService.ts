import { showMessage } from 'react-native-flash-message';

import { SalePatchRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { toId, type OrderLine, type SalePayload } from '@/core/records';
import { Supervision } from '@/core/Supervision';
import type { SoldProduct } from '@/navigation/routes';
import type { CardPayments, PaymentMethod, PaymentStatus } from '@/platform/cardPayment/types';

import { pointRate } from './cartTotals';
import { buildCardSale, salePoints } from './checkoutAmounts';
import { heldCards, spendGiftcards } from './spendGiftcards';
import { Order, type PendingSale } from './Order';
import { answerLost, attemptFor, fingerprint, outcomeOf, postSale, showNotConfirmed } from './saleAttempt';

/** `kept`: the cart's lines the sale did not hold (lines added since it was recorded); none for the whole cart. */
export type PaymentResult = { error: boolean; orderId: number; products: SoldProduct[]; kept: OrderLine[] };

const FLASH_MS = 1800;
const FAILED: PaymentResult = { error: true, orderId: -1, products: [], kept: [] };

// A payment in these states has not taken the money: the same sale can be paid with another card.
const UNPAID: readonly PaymentStatus[] = ['RequiresPaymentMethod', 'RequiresConfirmation', 'RequiresAction'];

type RecordedSale = PendingSale & { idorder: number; clientSecret: string };

function danger(message: unknown) {
  showMessage({
    message: typeof message === 'string' ? message : i18n.t('genericError'),
    type: 'danger',
    duration: FLASH_MS,
  });
}

function devOf(result: { dev?: unknown }): string {
  return typeof result.dev === 'string' ? result.dev : '';
}

function isRecorded(sale: PendingSale | undefined): sale is RecordedSale {
  return sale?.idorder !== undefined && typeof sale.clientSecret === 'string';
}

/**
 * Pays the order by card: uses up the gift cards, records the sale, confirms the payment and closes
 * the sale. The sale is held on `Order` from before its POST until it is shown: a later attempt asks
 * for the same sale, reads its payment's state, so a card charged once is never charged again.
 */
export class PaymentService {
  constructor(
    readonly paymentMethod: PaymentMethod,
    readonly totalPrice: number,
    private readonly payments: CardPayments,
  ) {}

  getPayload(): SalePayload | undefined {
    return buildCardSale(
      Order,
      this.paymentMethod.id,
      this.totalPrice,
      salePoints(Order, heldCards(Order), pointRate()),
    );
  }

  private fail(report: string, data: unknown, message: unknown = i18n.t('genericError')): PaymentResult {
    Supervision.error(report, data);
    danger(message);
    return FAILED;
  }

  async startPayment(): Promise<PaymentResult> {
    if (!Order.person) return this.fail('Order.person is null', { person: Order.person ?? null });
    if (heldCards(Order).length > 0 && pointRate() === null) {
      return this.fail('Error when generate payload', { order: Order });
    }

    const held = Order.pendingSale;
    // Made and paid earlier, but never shown: show it, charging nothing.
    if (held?.sold) return this.settled(held, held.sold);
    let sale = isRecorded(held) ? held : undefined;
    if (sale) {
      const state = await this.payments.retrievePaymentIntent(sale.clientSecret);
      if (state.error) return this.fail('Error when retrieve paymentIntent', { error: state.error });
      // Paid: it is closed as it was recorded, whatever the cart holds now.
      if (state.status === 'Succeeded') return this.close(sale, 'Succeeded');
      const body = this.getPayload();
      const sameSale = body !== undefined && fingerprint(body) === sale.fingerprint;
      if (!UNPAID.includes(state.status) && state.status !== 'Canceled') {
        // Still being processed: neither a second charge nor a second sale.
        return this.fail('Payment still processing', { status: state.status });
      }
      if (!sameSale || state.status === 'Canceled') {
        Order.pendingSale = undefined;
        sale = undefined;
      }
    }

    if (!sale) {
      const used = await spendGiftcards(Order);
      if (used) return this.fail(devOf(used), {}, used.message);
      const body = this.getPayload();
      if (!body) return this.fail('Error when generate payload', { order: Order });
      // An unanswered attempt of the same cart keeps its key; any other is unpaid, so a new sale is safe.
      const attempt = attemptFor(body);
      const answer = await postSale(attempt, body);
      if (answer.error && answerLost(answer)) {
        Supervision.error(devOf(answer), {});
        showNotConfirmed();
        return FAILED;
      }
      if (answer.error) return this.fail(devOf(answer), {}, answer.message);
      const idorder = toId(answer.data?.idorder);
      const clientSecret = answer.data?.clientSecret;
      if (idorder === null || typeof clientSecret !== 'string' || clientSecret === '') {
        Order.pendingSale = undefined;
        return this.fail('Missing paymentIntent', {});
      }
      sale = Object.assign(attempt, { idorder, clientSecret });
    }

    const confirmed = await this.payments.confirmPayment(sale.clientSecret, this.paymentMethod.id);
    if (confirmed.error) return this.fail('Error occured when stripe confirme payment', { error: confirmed.error });
    return this.close(sale, confirmed.status);
  }

  /** Closes the sale; only a paid one can be closed, and until it is shown, it stays held. */
  private async close(sale: RecordedSale, status: PaymentStatus): Promise<PaymentResult> {
    const answer = await new SalePatchRequest(AppState.authenticationPerson, undefined, sale.idorder).send();
    if (status !== 'Succeeded') return this.fail(devOf(answer), {}, answer.message);
    if (answer.error) return this.fail(devOf(answer), {}, i18n.t('paymentReceived'));
    if (answer.data?.success !== true) return this.fail('Update sale was not success', {}, i18n.t('paymentReceived'));
    const products = Array.isArray(answer.data.products) ? answer.data.products : [];
    sale.sold = { idorder: sale.idorder, products };
    return this.settled(sale, sale.sold);
  }

  private settled(sale: PendingSale, sold: NonNullable<PendingSale['sold']>): PaymentResult {
    const { idorder, products, kept } = outcomeOf(sale, sold);
    return { error: false, orderId: idorder, products, kept };
  }
}
