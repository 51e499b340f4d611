import { answer } from '../core/auth';
import { crudEntity, matches, type Row } from '../core/crud';

export type OrdersProductRow = Row & {
  idorder_product: number;
  external_ref: string;
  type: number;
  number: number;
  gift: boolean;
  velmora_id: number | null;
};

/** Demo gift cards (points at 0.01 € each): usable, used for a pass, empty, and one kept in lower case. */
export const demoGiftCards = (): OrdersProductRow[] => [
  { idorder_product: 1, external_ref: 'ARD-GIFT-1000', type: 4, number: 1000, gift: true, velmora_id: null },
  { idorder_product: 2, external_ref: 'ARD-GIFT-0250', type: 4, number: 250, gift: true, velmora_id: null },
  { idorder_product: 3, external_ref: 'ARD-GIFT-USED', type: 4, number: 1000, gift: true, velmora_id: 12 },
  { idorder_product: 4, external_ref: 'ARD-GIFT-ZERO', type: 4, number: 0, gift: true, velmora_id: null },
  { idorder_product: 5, external_ref: 'ard-gift-lower', type: 4, number: 500, gift: true, velmora_id: null },
  { idorder_product: 6, external_ref: 'ARD-PASS-0001', type: 1, number: 1, gift: false, velmora_id: null },
];

// GET ordersProducts?external_ref[eq]=<ref> (compared without case, as the API's database does);
// PATCH ordersProducts/<id> when a card is used up.
export const ordersProducts = crudEntity<OrdersProductRow>({
  name: 'ordersProducts',
  idField: 'idorder_product',
  seed: demoGiftCards,
  methods: ['GET', 'PATCH'],
  handle(req, { table, query }) {
    if (req.verb !== 'GET' || req.id !== undefined) return undefined;
    const rows = table
      .rows()
      .filter((row) =>
        query.conditions.every((c) =>
          c.field === 'external_ref' && c.op === 'eq'
            ? String(row.external_ref).toUpperCase() === c.value.toUpperCase()
            : matches(row, c),
        ),
      );
    return answer(200, rows);
  },
});
