import { AppState } from '@/core/AppState';
import {
  AuthSession,
  BundlesMobilesRequest,
  DeviceListRequest,
  DevicePostRequest,
  INTERNAL_ERROR_SERVER,
  type ApiResult,
  type TokenResult,
} from '@/core/api';
import { DeviceIdentity } from '@/core/DeviceIdentity';
import { getCurrentLocale, i18n } from '@/core/Localization';
import { setupPush } from '@/core/push/setupPush';
import { toId, type MobileBundle } from '@/core/records';
import { StorageKeys, type StorageKeyName } from '@/core/storage/StorageKeys';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import type { PhaseTimes } from './PhaseTimes';

export type StepResult = { error: boolean; dev: string; message: string };

/** Said by a step whose run was abandoned (the loader unmounted, or a newer run started): it wrote nothing more. */
export const CANCELLED = 'cancelled' as const;
export type StepOutcome = StepResult | typeof CANCELLED;

/** Tells a step whether its run still counts; checked after every await. */
export type RunGuard = { alive(): boolean };

export const DEVICE_NOT_FOUND = 'Device not found';
export const REGISTRATION_FAILED = "Erreur lors de l'enregistrement du Device";

const SUCCESS: StepResult = { error: false, dev: '', message: '' };

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function failed(result: ApiResult | StepResult): StepResult {
  return { error: true, dev: text(result.dev), message: text(result.message) };
}

// Written without waiting; the storage service reports a failed write itself.
function storeLater(key: string, value: unknown): void {
  StorageService.set(key, value).catch(() => undefined);
}

/** The catalogue sets in the order they are stored, each with the key it goes under. */
export const BUNDLE_SETS: readonly (readonly [keyof MobileBundle & string, StorageKeyName])[] = [
  ['services', 'services'],
  ['categories', 'categories'],
  ['privateCategories', 'privateCategories'],
  ['categoriesServices', 'categoriesServices'],
  ['events', 'events'],
  ['packages', 'packages'],
  ['packagesFares', 'packagesFares'],
  ['providers', 'providers'],
  ['servicesGroups', 'servicesGroups'],
  ['options', 'options'],
  ['kovaris', 'kovari'],
  ['servicesFares', 'servicesFares'],
  ['fares', 'fares'],
  ['packagesServicesGroups', 'packagesServicesGroups'],
];

/** Logs the device in by serial, registering it first when the API does not know it, and stores its record. */
export async function deviceStep(run: RunGuard, phases: PhaseTimes): Promise<StepOutcome> {
  phases.start('device');
  const serial = DeviceIdentity.getID();
  const session = new AuthSession({ type: 'DEVICE', serial });
  const login = await session.getToken();
  if (!run.alive()) return CANCELLED;

  if (login.error && login.dev === DEVICE_NOT_FOUND) {
    const deviceType = await DeviceIdentity.getDeviceType();
    if (!run.alive()) return CANCELLED;
    const record = {
      serial,
      type: deviceType === 1 ? 2 : 1,
      model: DeviceIdentity.getModelName(),
      token: AppState.token === '' ? null : AppState.token,
      iddevice: 0,
    };
    const answer = await new DevicePostRequest(new AuthSession({}, true), undefined, record).send();
    if (!run.alive()) return CANCELLED;
    // An id given as text ("42") is the same id; an answer without one is no registration, since
    // storing a device without id would break every later call.
    const iddevice = answer.error ? null : toId(answer.data?.iddevice);
    if (iddevice === null) {
      return { error: true, message: INTERNAL_ERROR_SERVER, dev: REGISTRATION_FAILED };
    }
    record.iddevice = iddevice;
    storeLater(StorageKeys.device, record);
  } else if (login.error) {
    return failed(login);
  } else {
    const list = await new DeviceListRequest(session, undefined, [{ field: 'serial', op: 'eq', value: serial }]).send();
    if (!run.alive()) return CANCELLED;
    if (list.error) return failed(list);
    const rows = Array.isArray(list.data) ? list.data : [];
    if (rows.length === 0) return { error: true, message: INTERNAL_ERROR_SERVER, dev: DEVICE_NOT_FOUND };
    if (rows.length > 1) Supervision.error('Too much device hame same serial', {});
    storeLater(StorageKeys.device, rows[0]);
  }
  phases.end('device');
  return SUCCESS;
}

/**
 * A 4xx answer is the server refusing the token, whatever its body says (JSON, text, HTML or
 * nothing), and so is an error record in a 200 answer. A 5xx answer or none at all tells nothing
 * about the token, which is kept.
 */
function isRefusal(login: TokenResult): boolean {
  if (!login.error || typeof login.status !== 'number') return false;
  return login.status === 200 || (login.status >= 400 && login.status < 500);
}

/** Opens the app session: the stored refresh token when there is one, else the device by serial. */
async function openAppSession(run: RunGuard): Promise<AuthSession | typeof CANCELLED> {
  // Storage may still be preparing the token: wait for it rather than miss it.
  const refresh = await StorageService.read(StorageKeys.refresh);
  if (!run.alive()) return CANCELLED;
  const serial = DeviceIdentity.getID();
  let session =
    typeof refresh === 'string' && refresh !== ''
      ? new AuthSession({ type: 'REFRESH_TOKEN', refresh_token: refresh })
      : new AuthSession({ type: 'DEVICE', serial });
  const login = await session.getToken();
  if (!run.alive()) return CANCELLED;
  if (session.body.type === 'REFRESH_TOKEN' && isRefusal(login)) {
    // A refused refresh token would fail every later start: begin again from the device's serial.
    session = new AuthSession({ type: 'DEVICE', serial });
    await session.getToken();
    if (!run.alive()) return CANCELLED;
  }
  return session;
}

/**
 * Opens the app session, downloads the catalogue in the current language, stores its sets and starts push.
 * `onRequestSent` is told once the catalogue is on its way, the run's longest wait.
 */
export async function dataStep(run: RunGuard, phases: PhaseTimes, onRequestSent?: () => void): Promise<StepOutcome> {
  const session = await openAppSession(run);
  if (session === CANCELLED) return CANCELLED;
  AppState.authentication = session;
  storeLater(StorageKeys.refresh, session.body.refresh_token);

  // Without a stored language the catalogue follows the language the app shows.
  const language = (await getCurrentLocale()) || i18n.locale;
  if (!run.alive()) return CANCELLED;

  phases.start('request');
  const sending = new BundlesMobilesRequest(session, undefined, [{ field: 'locale', value: language }]).send();
  onRequestSent?.();
  const answer = await sending;
  if (!run.alive()) return CANCELLED;
  phases.end('request');
  if (answer.error) return failed(answer);

  phases.start('save');
  const bundle = (answer.data ?? {}) as MobileBundle;
  for (const [member, keyName] of BUNDLE_SETS) {
    try {
      await StorageService.set(StorageKeys[keyName], bundle[member]);
    } catch (error) {
      if (!run.alive()) return CANCELLED;
      return {
        error: true,
        message: INTERNAL_ERROR_SERVER,
        dev: error instanceof Error ? error.message : String(error),
      };
    }
    if (!run.alive()) return CANCELLED;
  }
  phases.end('save');

  setupPush(session, phases);
  return SUCCESS;
}
