import { showMessage } from 'react-native-flash-message';

import { SalePatchRequest, SalePostRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { toId, type SalePayload } from '@/core/records';
import { Supervision } from '@/core/Supervision';
import type { SoldProduct } from '@/navigation/routes';
import type { CardPayments, PaymentMethod, PaymentStatus } from '@/platform/cardPayment/types';

import { pointRate } from './cartTotals';
import { buildCardSale, salePoints } from './checkoutAmounts';
import { heldCards, spendGiftcards } from './spendGiftcards';
import { Order, type PendingSale } from './Order';

export type PaymentResult = { error: boolean; orderId: number; products: SoldProduct[] };

const FLASH_MS = 1800;
const FAILED: PaymentResult = { error: true, orderId: -1, products: [] };

// A payment in these states has not taken the money: the same sale can be paid with another card.
const UNPAID: readonly PaymentStatus[] = ['RequiresPaymentMethod', 'RequiresConfirmation', 'RequiresAction'];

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

/** The sale body without the payment method: two bodies that agree on it are the same sale. */
function fingerprint(body: SalePayload): string {
  const { transaction: _transaction, ...rest } = body;
  return JSON.stringify(rest);
}

/**
 * Pays the order by card: uses up the gift cards, records the sale, confirms the payment and closes
 * the sale. A recorded sale is kept until it is closed: a later attempt first reads its payment's
 * state, so a card charged once is never charged again.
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

    let sale = Order.pendingSale;
    if (sale) {
      const state = await this.payments.retrievePaymentIntent(sale.clientSecret);
      if (state.error) return this.fail('Error when retrieve paymentIntent', { error: state.error });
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
      const answer = await new SalePostRequest(AppState.authenticationPerson, undefined, body).send();
      if (answer.error) return this.fail(devOf(answer), {}, answer.message);
      const idorder = toId(answer.data?.idorder);
      const clientSecret = answer.data?.clientSecret;
      if (idorder === null || typeof clientSecret !== 'string' || clientSecret === '') {
        return this.fail('Missing paymentIntent', {});
      }
      sale = { idorder, clientSecret, fingerprint: fingerprint(body) };
      Order.pendingSale = sale;
    }

    const confirmed = await this.payments.confirmPayment(sale.clientSecret, this.paymentMethod.id);
    if (confirmed.error) return this.fail('Error occured when stripe confirme payment', { error: confirmed.error });
    return this.close(sale, confirmed.status);
  }

  /** Closes the sale; only a paid one can be closed, and until it is, it stays pending. */
  private async close(sale: PendingSale, status: PaymentStatus): Promise<PaymentResult> {
    const answer = await new SalePatchRequest(AppState.authenticationPerson, undefined, sale.idorder).send();
    if (status !== 'Succeeded') return this.fail(devOf(answer), {}, answer.message);
    if (answer.error) return this.fail(devOf(answer), {}, i18n.t('paymentReceived'));
    if (answer.data?.success !== true) return this.fail('Update sale was not success', {}, i18n.t('paymentReceived'));
    Order.pendingSale = undefined;
    const products = Array.isArray(answer.data.products) ? answer.data.products : [];
    return { error: false, orderId: sale.idorder, products };
  }
}
