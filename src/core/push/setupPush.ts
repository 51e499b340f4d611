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

/**
 * The push registration of the process. The service is set up and its observer added once: every
 * start used to add one more, so one subscription change was sent as many times as the app had
 * started. Each later start only hands over its app session, which the one observer then uses.
 */
export class PushRegistration {
  private session: AuthSession | null = null;
  private listening = false;

  /** Registers with the push service on a real phone; later subscriptions update the device through `session`. */
  setup(session: AuthSession, phases: PhaseClock): void {
    phases.start('notification');
    try {
      if (DeviceIdentity.isDevice()) {
        console.log('[NOTIFICATION] Get token');
        this.session = session;
        if (!this.listening) {
          new PushNotificationService((id) => {
            if (this.session) void sendPushToken(id, this.session);
          }).initialisation();
          this.listening = true;
        }
      } else {
        console.log('[NOTIFICATION] Is not a device');
      }
    } catch {
      // Push is a nicety: a failing SDK must not stop the start (the next start tries again).
    }
    phases.end('notification');
  }
}

const registration = new PushRegistration();

/** Registers with the push service on a real phone; later subscriptions update the device through `session`. */
export function setupPush(session: AuthSession, phases: PhaseClock): void {
  registration.setup(session, phases);
}
