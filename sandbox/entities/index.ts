import type { EntityModule } from '../core/types';
import { authentication } from './authentication';
import { bundlesMobiles } from './bundlesMobiles';
import { configurations } from './configurations';
import { devices } from './devices';
import { addresses } from './addresses';
import { discounts } from './discounts';
import { ordersProducts } from './ordersProducts';
import { persons } from './persons';
import { sales } from './sales';
import { shippings, shippingsParams } from './shippings';
import { users } from './users';
import { velmora } from './velmora';
import { versions } from './versions';
import { adapters } from './adapters';
import { coupons } from './coupons';
import { entries } from './entries';
import { medias } from './medias';
import { services } from './services';
import { servicesVouchers } from './servicesVouchers';
import { packages, packagesFares } from './shopCatalogue';

// Every entity of the maker's API that the sandbox plays, one module each.
export const entities: EntityModule[] = [
  authentication,
  devices,
  bundlesMobiles,
  packages,
  packagesFares,
  discounts,
  ordersProducts,
  addresses,
  persons,
  velmora,
  configurations,
  versions,
  users,
  entries,
  coupons,
  services,
  servicesVouchers,
  medias,
  adapters,
  shippings,
  shippingsParams,
  sales,
];
