import type { EntityModule } from '../core/types';
import { authentication } from './authentication';
import { bundlesMobiles } from './bundlesMobiles';
import { devices } from './devices';

// Every entity of the maker's API that the sandbox plays, one module each.
export const entities: EntityModule[] = [authentication, devices, bundlesMobiles];
