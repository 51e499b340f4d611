import type { ServiceModule } from '../core/types';

// The other outside parties: image service, barcode images, e-ticket pages, the maker's web host.
export const services: ServiceModule[] = [];
