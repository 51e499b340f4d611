import { answer, failure } from '../core/auth';
import { crudEntity } from '../core/crud';
import { state } from '../core/state';
import { DEMO_PASS_NUMBERS, demoPasses, type PassRow } from '../data/demoPasses';
import { devices } from './devices';
import { persons } from './persons';

// The passes. A device lists its own with "?device_id[eq]=<iddevice>"; PATCH velmora/<number or
// 12-character serial> {device_id} associates a pass no device holds yet; DELETE velmora/<idvelmora>
// takes it off the device (the pass stays, unassociated).
//
// The app's device serial is random, so tests give passes to the running device with the knob
// `giveTo` ({ serial, numbers }): the next list asked by that device's id takes those passes.

export type GiveTo = { serial: string; numbers: string[] };

// The API's own texts for a refused association: the app matches them exactly.
export const INVALID_PASS = 'Invalid velmora_id or invalid type';
export const ALREADY_ASSOCIATED = 'Already associate';

function applyGift(deviceId: string): void {
  const gift: GiveTo | null | undefined = state.knobs.giveTo;
  if (!gift || typeof gift.serial !== 'string' || !Array.isArray(gift.numbers)) return;
  const device = devices.table.find(deviceId);
  if (!device || device.serial !== gift.serial) return;
  for (const number of gift.numbers) {
    const pass = velmora.table.rows().find((row) => row.numvelmora === number);
    if (pass) pass.device_id = device.iddevice;
  }
  state.knobs.giveTo = null;
}

// A signed-in account lists its own passes: those of its persons, and for the demo visitor (user 1)
// three demo passes.
const ACCOUNT_PASSES: Record<number, string[]> = {
  1: [DEMO_PASS_NUMBERS.valid, DEMO_PASS_NUMBERS.validOption, DEMO_PASS_NUMBERS.unlimited],
};

export const velmora = crudEntity<PassRow>({
  name: 'velmora',
  idField: 'idvelmora',
  seed: () => demoPasses(),
  methods: ['GET', 'PATCH', 'DELETE'],
  visible: (rows, { identity }) => {
    if (identity?.kind !== 'user') return rows;
    const own = persons.table
      .rows()
      .filter((person) => Number(person.user_id) === identity.iduser)
      .map((person) => person.idperson);
    const listed = ACCOUNT_PASSES[identity.iduser] ?? [];
    return rows.filter((row) => own.includes(Number(row.person_id)) || listed.includes(row.numvelmora));
  },
  handle(req, { table, query }) {
    if (req.verb === 'GET' && req.id === undefined) {
      const byDevice = query.conditions.find((c) => c.field === 'device_id' && c.op === 'eq');
      if (byDevice) applyGift(byDevice.value);
      return undefined;
    }
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    if (req.verb === 'PATCH') {
      if (req.id === undefined || req.id === '') return failure(400, 'Missing id', 'Bad request');
      const pass = table.rows().find((row) => row.numvelmora === req.id || row.serial === req.id);
      if (!pass) return failure(400, INVALID_PASS, 'Not found');
      const deviceId = Number(body.device_id);
      if (!Number.isInteger(deviceId)) return failure(400, 'Invalid device', 'Bad request');
      // A pass held by a device, this one included, stays with it.
      if (pass.device_id !== -1) return failure(400, 'Velmora has a device', ALREADY_ASSOCIATED);
      pass.device_id = deviceId;
      return answer(200, pass);
    }
    if (req.verb === 'DELETE') {
      if (req.id === undefined || req.id === '') return failure(400, 'Missing id', 'Bad request');
      const pass = table.find(req.id);
      if (!pass) return failure(404, 'Not found', 'Not found');
      pass.device_id = -1;
      return answer(200, pass);
    }
    return undefined;
  },
});
