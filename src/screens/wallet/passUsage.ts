import { useEffect } from 'react';

import { FeatureFlags } from '@/config/featureFlags';
import { CouponListRequest, EntryListRequest, MediaListRequest, ServiceListRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import type { CouponRecord, EntryRecord, MediaRecord, PassRecord, ServiceRecord } from '@/core/records';
import type { Latest } from '@/ui/hooks';

export type PassUsage = {
  entries: EntryRecord[];
  coupons: CouponRecord[];
  /** The private services; empty unless the private history is shown. */
  privateServices: ServiceRecord[];
  /** The services' pictures, asked only with `withMedias`. */
  medias: MediaRecord[];
};

function rows<T>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter((row): row is T => typeof row === 'object' && row !== null) : [];
}

const flags = () => FeatureFlags as { displayPrivateServiceHistory?: boolean; inifiniteMode?: boolean };

export const privateHistory = () => flags().displayPrivateServiceHistory === true;
/** Every counter reads "∞". */
export const infiniteMode = () => flags().inifiniteMode === true;

/**
 * The pass's entries and coupons (and the private services when they are shown), one request after
 * the other; null as soon as one fails.
 */
export async function loadPassUsage(pass: PassRecord, withMedias = false): Promise<PassUsage | null> {
  const session = AppState.authentication;
  const entries = await new EntryListRequest(session, {}, [
    { field: 'velmora_id', op: 'eq', value: pass?.idvelmora },
    { field: 'status', op: 'eq', value: 0 },
  ]).send();
  if (entries.error) return null;
  const coupons = await new CouponListRequest(session, {}, [
    { field: 'velmora_id', op: 'eq', value: pass?.idvelmora },
  ]).send();
  if (coupons.error) return null;
  const usage: PassUsage = {
    entries: rows(entries.data),
    coupons: rows(coupons.data),
    privateServices: [],
    medias: [],
  };
  if (!privateHistory()) return usage;
  const services = await new ServiceListRequest(session, {}, [
    { field: 'mode', value: 'light' },
    { field: 'public', op: 'eq', value: 0 },
  ]).send();
  if (services.error) return null;
  usage.privateServices = rows(services.data);
  if (!withMedias) return usage;
  const medias = await new MediaListRequest(session, {}, [{ field: 'model', op: 'eq', value: 'service' }]).send();
  if (medias.error) return null;
  usage.medias = rows(medias.data);
  return usage;
}

/**
 * A pass tab's load of the pass shown, started after the render that brought it (its first state
 * changes are not part of that render); leaving or another pass makes a load under way stale.
 */
export function useLoadAfterRender(pass: PassRecord, load: (pass: PassRecord) => Promise<void>, generation: Latest) {
  useEffect(() => {
    let live = true;
    void Promise.resolve().then(() => (live ? load(pass) : undefined));
    return () => {
      live = false;
      generation.drop();
    };
  }, [pass, load, generation]);
}
