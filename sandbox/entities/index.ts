import type { EntityModule } from '../core/types';
import { authentication } from './authentication';
import { bundlesMobiles } from './bundlesMobiles';
import { configurations } from './configurations';
import { devices } from './devices';
import { addresses } from './addresses';
import { discounts } from './discounts';
import { ordersProducts } from './ordersProducts';
import { persons } from './persons';
import { users } from './users';
import { velmora } from './velmora';
import { versions } from './versions';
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
];
