import { answer, requireAuth } from '../core/auth';
import { state } from '../core/state';
import type { EntityModule } from '../core/types';

// GET versions: the store-version record, its level and version set by the knobs `versionLevel` and
// `storeVersion`. An older record comes first, as the API lists them: only the last one counts.
export const versions: EntityModule = {
  name: 'versions',
  handle(req) {
    if (req.verb !== 'GET' || req.id !== undefined) return undefined;
    const auth = requireAuth(req);
    if (!auth.ok) return auth.response;
    const { versionLevel, storeVersion } = state.knobs;
    return answer(200, {
      tavro: [
        { idversion: 1, apple_store_version: '1.0.0', play_store_version: '1.0.0', level: 3 },
        { idversion: 2, apple_store_version: storeVersion, play_store_version: storeVersion, level: versionLevel },
      ],
    });
  },
};
