import type { ServiceModule } from '../core/types';
import { barcode } from './barcode';
import { card } from './card';
import { images } from './images';
import { tiles } from './tiles';
import { vouchersPages } from './vouchersPages';
import { web } from './web';

// The other outside parties: image service, barcode images, e-ticket pages, the maker's web host.
export const services: ServiceModule[] = [images, tiles, barcode, card, web, vouchersPages];
