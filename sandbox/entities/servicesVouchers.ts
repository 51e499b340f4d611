import { crudEntity, type Row } from '../core/crud';
import { dateValue } from '../data/demoUsage';

// GET servicesVouchers?velmora_id[eq]=..&service_id[eq]=..&expiry_date[gte]=<now> (still valid) or
// ..&expiry_date[null]=null (no expiry): the e-tickets a pass holds for a service. No demo rows:
// tests seed the ones they show. A visit recorded with `use_voucher` issues one (see entries.ts).
export type VoucherRow = Row & {
  idservices_voucher: number;
  velmora_id: number;
  service_id: number;
  code: string;
  type: number;
  external_ref: string | null;
  expiry_date: ReturnType<typeof dateValue> | null;
};

const table = crudEntity<VoucherRow>({
  name: 'servicesVouchers',
  idField: 'idservices_voucher',
  seed: () => [],
  methods: ['GET'],
});

export const servicesVouchers = Object.assign(table, {
  /** An e-ticket issued by a visit: shown as text, valid for a day. */
  issue(velmora_id: number, service_id: number): VoucherRow {
    const n = table.table.rows().length + 1;
    return table.table.insert({
      velmora_id,
      service_id,
      code: `ARD-${velmora_id}-${service_id}-${n}`,
      type: 2,
      external_ref: null,
      expiry_date: dateValue(Date.now() + 24 * 3600 * 1000),
    });
  },
});
