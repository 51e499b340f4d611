import { answer, failure } from '../core/auth';
import { crudEntity } from '../core/crud';
import { dateValue, demoUsage, type EntryRow } from '../data/demoUsage';
import { coupons } from './coupons';
import { servicesVouchers } from './servicesVouchers';
import { velmora } from './velmora';

// GET entries?velmora_id[eq]=<idvelmora>&status[eq]=0: the visits of a pass.
// POST entries {provider_id, service_id, velmora (the number), ..., device_id}: records a visit: one
// unused coupon of the pass for that service is spent (one is made when the pass has none). With
// `use_voucher` 1 the visit also issues an e-ticket of the service for the pass (type 2, no expiry),
// unless the knob `voucherType` asks for another type.
export const entries = crudEntity<EntryRow & Record<string, unknown>>({
  name: 'entries',
  idField: 'identry',
  seed: () => demoUsage().entries,
  methods: ['GET', 'POST'],
  handle(req, { table }) {
    if (req.verb !== 'POST') return undefined;
    if (req.id !== undefined) return failure(405, 'Method not allowed', 'Not allowed');
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const pass = velmora.table.rows().find((row) => row.numvelmora === body.velmora);
    if (!pass) return failure(400, 'Invalid velmora', 'Pass inconnu');
    const serviceId = Number(body.service_id);
    if (!Number.isInteger(serviceId) || !Number.isInteger(Number(body.device_id)))
      return failure(400, 'Invalid entry', 'Bad request');
    let coupon = coupons.table
      .rows()
      .find((c) => c.velmora_id === pass.idvelmora && c.service_id === serviceId && c.counter === c.start_counter);
    coupon ??= coupons.table.insert({
      velmora_id: pass.idvelmora,
      service_id: serviceId,
      service_group_id: 0,
      start_counter: 1,
      counter: 1,
    });
    coupon.counter = coupon.start_counter - 1;
    const entry = table.insert({
      coupon_id: coupon.idcoupon,
      velmora_id: pass.idvelmora,
      service_id: serviceId,
      provider_id: Number(body.provider_id) || 0,
      date: dateValue(Date.now()),
      type: Number(body.type) || 0,
      status: 0,
    });
    if (Number(body.use_voucher) === 1) servicesVouchers.issue(pass.idvelmora, serviceId);
    return answer(200, entry);
  },
});
