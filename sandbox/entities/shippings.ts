/*
 * Serves two small read-only lists, the shipping price brackets and the sets they belong to, each
 * bracket pointing to its set by `shipping_param_id`.
 */
import { crudEntity, type Row } from '../core/crud';

export type ShippingRow = Row & { idshipping: number; shipping_param_id: number; weight: string; price: number };
export type ShippingParamRow = Row & { idshipping_param: number; name: string };

// Shipping price brackets (upper weight in kilograms, as text) of one set, and the sets themselves.
export const shippings = crudEntity<ShippingRow>({
  name: 'shippings',
  idField: 'idshipping',
  // Weights are upper bounds: 0.7 kg is over 0.5 and falls under 1, at 6.9.
  seed: () => [
    { idshipping: 1, shipping_param_id: 1, weight: '0.5', price: 4.9 },
    { idshipping: 2, shipping_param_id: 1, weight: '1', price: 6.9 },
    { idshipping: 3, shipping_param_id: 1, weight: '2', price: 9.9 },
  ],
  methods: ['GET'],
});

export const shippingsParams = crudEntity<ShippingParamRow>({
  name: 'shippingsParams',
  idField: 'idshipping_param',
  seed: () => [{ idshipping_param: 1, name: 'La Poste' }],
  methods: ['GET'],
});
