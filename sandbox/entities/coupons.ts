import { crudEntity } from '../core/crud';
import { demoUsage, type CouponRow } from '../data/demoUsage';

// GET coupons?velmora_id[eq]=<idvelmora>: what each pass may use, one row per service (and group).
export const coupons = crudEntity<CouponRow & Record<string, unknown>>({
  name: 'coupons',
  idField: 'idcoupon',
  seed: () => demoUsage().coupons,
  methods: ['GET'],
});
