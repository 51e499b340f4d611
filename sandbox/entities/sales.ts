import { answer, failure } from '../core/auth';
import { crudEntity, type Row } from '../core/crud';
import { createIntent, intentOfOrder, resetPayments } from '../core/payments';
import type { PassRow } from '../data/demoPasses';
import { velmora } from './velmora';

export type SaleRow = Row & {
  idorder: number;
  body: Record<string, unknown>;
  /** The passes made for the sale, once it is paid (free sales at once). */
  passes: string[];
  /** The Idempotency-Key its POST carried, if any. */
  key: string | null;
};

/** The header as sent, or null when the POST carried none (or an empty one). */
function idempotencyKey(headers: Record<string, string | string[] | undefined>): string | null {
  const value = headers['idempotency-key'];
  const key = Array.isArray(value) ? value[0] : value;
  return typeof key === 'string' && key.trim() !== '' ? key : null;
}

const DAY = 24 * 3600 * 1000;

function expiryIn(days: number) {
  const d = new Date(Date.now() + days * DAY);
  const p = (n: number) => String(n).padStart(2, '0');
  const text = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 23:59:00`;
  return { date: text, timezone_type: 3, timezone: 'Europe/Paris' };
}

/** One new pass per package line, held by its beneficiary (else the buyer), on no device yet. */
function makePasses(products: unknown[], buyer: unknown): string[] {
  const numbers: string[] = [];
  for (const line of products) {
    if (typeof line !== 'object' || line === null) continue;
    const l = line as Record<string, unknown>;
    if (l.type !== 'package') continue;
    const row = velmora.table.insert({
      serial: '',
      status: 0,
      expiry_date: expiryIn(365),
      package_id: Number(l.package_id) || 0,
      option_id: Number(l.option_id) || 0,
      fare_id: Number(l.fare_id) || 0,
      person_id: Number(l.person_id) || Number(buyer) || -1,
      device_id: -1,
    } as Partial<PassRow>);
    row.numvelmora = `6${String(row.idvelmora).padStart(7, '0')}`;
    row.serial = `S-${row.numvelmora}`;
    numbers.push(row.numvelmora);
  }
  return numbers;
}

/** What the POST answers for a sale: its id, and for a card sale its intent's client secret. */
function saleAnswer(sale: SaleRow) {
  if (sale.body.transaction === 'free') return answer(201, { idorder: sale.idorder });
  return answer(201, { idorder: sale.idorder, clientSecret: intentOfOrder(sale.idorder)?.clientSecret });
}

// POST sales records a sale on the buyer's session: a free one ("free", amount 0) makes its passes
// at once; a card one answers the client secret of a payment intent. PATCH sales/<idorder> closes a
// card sale once its intent is paid, answering the passes (made once, the same on every retry).
// A POST repeating the Idempotency-Key of a sale already made answers that sale, and makes nothing.
export const sales = crudEntity<SaleRow>({
  name: 'sales',
  idField: 'idorder',
  seed: () => [],
  methods: ['POST', 'PATCH'],
  reset: resetPayments,
  handle(req, { table, identity }) {
    if (identity?.kind !== 'user') return failure(403, 'A sale needs a signed-in buyer', 'Forbidden');
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    if (req.verb === 'POST') {
      const key = idempotencyKey(req.headers);
      const made = key === null ? undefined : table.rows().find((row) => row.key === key);
      if (made) return saleAnswer(made);
      const products = Array.isArray(body.products) ? body.products : [];
      if (products.length === 0) return failure(400, 'Empty cart', 'Panier vide');
      if (typeof body.transaction !== 'string' || body.transaction === '') {
        return failure(400, 'Missing transaction', 'Bad request');
      }
      const free = body.transaction === 'free';
      const amount = Number(body.amount);
      if (free ? amount !== 0 : !(amount > 0)) return failure(400, 'Invalid amount', 'Montant invalide');
      const sale = table.insert({ body, passes: [], key } as Partial<SaleRow>);
      if (free) sale.passes = makePasses(products, body.person_id);
      else createIntent(sale.idorder, amount);
      return saleAnswer(sale);
    }
    if (req.verb === 'PATCH') {
      const sale = req.id === undefined ? undefined : table.find(req.id);
      if (!sale) return failure(404, 'Not found', 'Not found');
      const intent = intentOfOrder(sale.idorder);
      if (!intent || intent.status !== 'Succeeded') {
        return failure(402, 'Payment not confirmed', "Le paiement n'a pas été confirmé");
      }
      if (sale.passes.length === 0)
        sale.passes = makePasses(Array.isArray(sale.body.products) ? sale.body.products : [], sale.body.person_id);
      const products = sale.passes.map((numvelmora) => ({ numvelmora }));
      return answer(200, { success: true, idorder: sale.idorder, products });
    }
    return undefined;
  },
});
