import { crudEntity, type Row } from '../core/crud';
import { sandboxNow } from '../core/state';

const DAY = 86400000;
const pad = (n: number) => String(n).padStart(2, '0');

// The API's dates are local texts; the sandbox writes them on its own clock.
function dateValue(ms: number) {
  const d = new Date(ms);
  const text = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return { date: text, timezone_type: 3, timezone: 'Europe/Paris' };
}

export type DiscountRow = Row & { iddiscount: number; code: string; type: number; value: number; end_date: unknown };

/** Demo promo codes: a percentage, an amount, one expired yesterday, one without an end date. */
export function demoDiscounts(now = sandboxNow().getTime()): DiscountRow[] {
  return [
    { iddiscount: 1, code: 'summer24', type: 1, value: 10, end_date: dateValue(now + 180 * DAY) },
    { iddiscount: 2, code: 'welcome5', type: 0, value: 5, end_date: dateValue(now + 180 * DAY) },
    { iddiscount: 3, code: 'winter23', type: 1, value: 20, end_date: dateValue(now - DAY) },
    { iddiscount: 4, code: 'forever', type: 1, value: 15, end_date: null },
  ];
}

// GET discounts?code[eq]=<code>, on the device session.
export const discounts = crudEntity<DiscountRow>({
  name: 'discounts',
  idField: 'iddiscount',
  seed: () => demoDiscounts(),
  methods: ['GET'],
});
