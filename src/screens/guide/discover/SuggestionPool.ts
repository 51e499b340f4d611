import { FeatureFlags } from '@/config/featureFlags';
import type { ServiceRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { AppUtils } from '@/core/utils/AppUtils';

import { firstObject } from '../ServiceCard';

/** How many suggestions: the flag on a phone, rounded up to whole rows of three on a tablet. */
export function suggestionCount(size: number, tablet: boolean): number {
  return tablet ? size + (3 - (size % 3)) : size;
}

export class SuggestionPool {
  /** The first open services by rank (the order the stored list is handed out in). */
  static generateSuggestsPool(size: number = FeatureFlags.sizeSuggest): ServiceRecord[] {
    const services = StorageService.getServices();
    const count = suggestionCount(size, AppUtils.withTablet(true, false));
    const out: ServiceRecord[] = [];
    for (const service of services) {
      if (out.length >= count) break;
      if (!service || typeof service !== 'object') continue;
      if (firstObject(service.servicesObjects, 'CLOSE')) continue;
      out.push(StorageService.getThumbFromProvider(service));
    }
    return out;
  }
}
