import { AppState } from '@/core/AppState';
import { DevicePutRequest, type AuthSession } from '@/core/api';
import { DeviceIdentity } from '@/core/DeviceIdentity';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { PushNotificationService } from './PushNotificationService';

/** The start-up loader's phase clock: start notes the time, end prints the "[TIME]" trace. */
export type PhaseClock = { start(name: string): void; end(name: string): void };

/** Sends a new subscription id to the API as the stored device's `token`; a failure is reported, not retried. */
export async function sendPushToken(id: string, session: AuthSession): Promise<void> {
  AppState.token = id;
  const device = StorageService.getDevice();
  const result = await new DevicePutRequest(session, undefined, device?.iddevice ?? '', { token: id }).send();
  if (result.error) Supervision.error('Cannot update device to set one signal token', result);
}

/** Registers with the push service on a real phone; later subscriptions update the device through `session`. */
export function setupPush(session: AuthSession, phases: PhaseClock): void {
  phases.start('notification');
  try {
    if (DeviceIdentity.isDevice()) {
      console.log('[NOTIFICATION] Get token');
      new PushNotificationService((id) => void sendPushToken(id, session)).initialisation();
    } else {
      console.log('[NOTIFICATION] Is not a device');
    }
  } catch {
    // Push is a nicety: a failing SDK must not stop the start.
  }
  phases.end('notification');
}
