import NetInfo from '@react-native-community/netinfo';
import { AppState } from '@/core/AppState';
import { AuthSession } from '@/core/api';
import { DeviceIdentity } from '@/core/DeviceIdentity';
import { i18n } from '@/core/Localization';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import { makeLatest } from '@/ui/hooks';
import { PhaseTimes } from './PhaseTimes';
import { CANCELLED, dataStep, deviceStep, type RunGuard } from './startupSteps';

export const DEVICE_RETRY_MS = 3000;
export const OFFLINE_WAIT_MS = 1000;

/** What a run shows: the splash until loading ends, with a message in place of the spinner. */
export type LoaderView = {
  setLoading(loading: boolean): void;
  setMessage(message: string): void;
  /** The run has begun its longest wait (the catalogue on its way, or the offline wait): time for other work. */
  waiting?(): void;
};

/**
 * The loader's runs for one mount. Each run holds a token; a run whose token is no longer current
 * (a newer run started, or the loader unmounted) stops at its next await and writes nothing more.
 */
export class StartupController {
  private readonly phases = new PhaseTimes();
  private readonly runs = makeLatest();
  private cancelled = false;
  // A class, not a component: its timers end with cancel(), which the loader calls at unmount.
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopListening: (() => void) | null = null;

  constructor(private readonly view: LoaderView) {}

  start(): void {
    void this.run();
  }

  /** Called at unmount: no timer fires and no network change is heard after this. */
  cancel(): void {
    // Makes alive() false for a run still waiting on storage or the network, which clearing the
    // timers cannot stop.
    this.cancelled = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopListening?.();
    this.stopListening = null;
  }

  private guard(): RunGuard {
    const newest = this.runs.next();
    return { alive: () => !this.cancelled && newest() };
  }

  private after(ms: number, then: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.cancelled) then();
    }, ms);
    this.timers.add(timer);
  }

  private wait(ms: number): Promise<void> {
    // If cancel() clears the timer, this promise never settles, so the waiting run goes no
    // further.
    return new Promise((resolve) => this.after(ms, resolve));
  }

  private listenForNetwork(then: () => void): void {
    // The listener may fire before addEventListener has returned `stop`. `heard` records that, and
    // the subscription is then ended just below. It also keeps a second event from starting a
    // second run.
    let heard = false;
    const stop = NetInfo.addEventListener((state) => {
      if (heard || state.isConnected !== true) return;
      heard = true;
      this.stopListening?.();
      this.stopListening = null;
      if (!this.cancelled) then();
    });
    if (heard) stop();
    else this.stopListening = stop;
  }

  private restart(): void {
    this.view.setMessage('');
    void this.run();
  }

  async run(): Promise<void> {
    const run = this.guard();
    this.phases.start('loading');

    const online = await AppUtils.isConnected().catch(() => false);
    if (!run.alive()) return;
    if (online) {
      const device = await deviceStep(run, this.phases);
      if (device === CANCELLED || !run.alive()) return;
      if (device.error) {
        Supervision.error(device.dev, {});
        this.view.setMessage(device.message);
        this.after(DEVICE_RETRY_MS, () => this.restart());
        return;
      }
      const data = await dataStep(run, this.phases, () => this.view.waiting?.());
      if (data === CANCELLED || !run.alive()) return;
      if (data.error) {
        // Not replaced this time: the last catalogue stays the one in memory.
        void StorageService.readCatalogue();
        StorageService.set(StorageKeys.isFirstLaunch, true).catch(() => undefined);
        Supervision.error(data.dev, {});
        this.view.setMessage(data.message);
        return;
      }
    } else {
      this.view.waiting?.();
      await this.wait(OFFLINE_WAIT_MS);
      if (!run.alive()) return;
      const firstLaunch = await StorageService.read(StorageKeys.isFirstLaunch);
      if (!run.alive()) return;
      if (firstLaunch === true) {
        this.view.setMessage(i18n.t('loadingOffline'));
        this.listenForNetwork(() => this.restart());
        return;
      }
      // No login now: the first request through it logs in.
      const refresh = await StorageService.read<string>(StorageKeys.refresh);
      if (!run.alive()) return;
      AppState.authentication = new AuthSession({ type: 'REFRESH_TOKEN', refresh_token: refresh });
      // The screens show the last catalogue: in memory before they draw.
      await StorageService.readCatalogue();
      if (!run.alive()) return;
    }

    this.view.setLoading(false);
    const os = DeviceIdentity.getOs();
    const locale = String(DeviceIdentity.getLocale());
    const facts = DeviceIdentity.getBundle();
    Supervision.action('application-start', os, os);
    Supervision.action('device-language', locale, locale);
    Supervision.action('application-device-manufacturer', facts.manufacturer, facts.manufacturer);
    Supervision.action('application-device-modelName', facts.modelName, facts.modelName);
  }
}
