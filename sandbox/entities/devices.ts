import { answer, failure, resetAuth, setDeviceLookup } from '../core/auth';
import { crudEntity, type Row } from '../core/crud';
import { hasScenario } from '../core/seed';

// Scenarios of the start-up (POST /__sandbox/scenario {"name": ...}, or {"names": [...]} for several at once):
// - "unknown-device" (and "default"): only registered devices are known, so a first start registers;
// - "known-device": any serial is known, as if registered at an earlier start;
// - "duplicate-device": any serial is known twice, the API's way of holding several rows for one serial;
// - "refused-refresh-token": refresh tokens issued before are revoked at the next device login;
// - "catalogue-failure": bundlesMobiles answers a server error (see bundlesMobiles.ts).
export const DEVICE_SCENARIOS = [
  'unknown-device',
  'known-device',
  'duplicate-device',
  'refused-refresh-token',
] as const;

export type DeviceRow = Row & {
  iddevice: number;
  serial: string;
  type: number;
  model: string | null;
  token: string | null;
};

let revoked = false;

export const devices = crudEntity<DeviceRow>({
  name: 'devices',
  idField: 'iddevice',
  seed: () => [],
  methods: ['GET', 'POST', 'PUT'],
  public: ['POST'],
  reset: () => {
    revoked = false;
  },
  handle(req, { table }) {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    if (req.verb === 'POST') {
      if (req.id !== undefined) return failure(405, 'Method not allowed', 'Not allowed');
      if (typeof body.serial !== 'string' || body.serial === '') return failure(400, 'Invalid serial', 'Bad request');
      // The id is the API's to give, whatever the body says.
      const row = table.insert({
        serial: body.serial,
        type: Number(body.type) === 2 ? 2 : 1,
        model: typeof body.model === 'string' ? body.model : null,
        token: typeof body.token === 'string' ? body.token : null,
      });
      return answer(200, row);
    }
    if (req.verb === 'PUT' && req.id !== undefined && req.id !== '') {
      if (!('token' in body) || (typeof body.token !== 'string' && body.token !== null))
        return failure(400, 'Invalid token', 'Bad request');
      const row = table.update(req.id, { token: body.token as string | null });
      return row ? answer(200, row) : failure(404, 'Device not found', 'Not found');
    }
    return undefined;
  },
});

function known(serial: string): DeviceRow | undefined {
  const rows = () => devices.table.rows().filter((r) => r.serial === serial);
  const want = hasScenario('duplicate-device')
    ? 2
    : hasScenario('known-device') || hasScenario('refused-refresh-token')
      ? 1
      : 0;
  for (let n = rows().length; n < want; n++) {
    devices.table.insert({ serial, type: 2, model: 'Demo phone', token: null });
  }
  if (hasScenario('refused-refresh-token') && !revoked) {
    // Forget every token issued so far; the login under way issues fresh ones right after.
    resetAuth();
    revoked = true;
  }
  return rows()[0];
}

setDeviceLookup(known);
