import { answer } from '../core/auth';
import { crudEntity, type Row } from '../core/crud';
import { state } from '../core/state';

// GET configurations: the project's configuration record. The shop shows only when `mobile_shop`
// is true; the knob `mobileShop` false turns it off.

export type ConfigurationRow = Row & {
  idconfiguration: number;
  mobile_shop: boolean;
  hot_message: string;
  free_shipping_threshold: number;
  automatic_service: Row[];
  vouchers: Row[];
};

export const DEMO_CONFIGURATION = (): ConfigurationRow => ({
  idconfiguration: 1,
  mobile_shop: true,
  hot_message: '',
  free_shipping_threshold: 50,
  automatic_service: [],
  vouchers: [],
});

export const configurations = crudEntity<ConfigurationRow>({
  name: 'configurations',
  idField: 'idconfiguration',
  seed: () => [DEMO_CONFIGURATION()],
  methods: ['GET'],
  handle(req, { table }) {
    if (req.id !== undefined) return undefined;
    const record = table.rows()[0] ?? DEMO_CONFIGURATION();
    const off = state.knobs.mobileShop === false;
    return answer(200, off ? { ...record, mobile_shop: false } : record);
  },
});
