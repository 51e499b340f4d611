import { deviceFacts as platformFacts } from '@/platform/deviceFacts';
import type { DeviceFacts } from '@/platform/deviceFacts/types';
import { plainStore as defaultStore, type PlainStore } from '@/core/storage/PlainStore';
import { Supervision } from '@/core/Supervision';
import { randomUuid } from '@/core/utils/randomUuid';

const INSTALLATION_KEY = 'iosInstallationId';
const UNKNOWN = 'Inconnu';
/** Marks serials and the OS name inside the development shell. */
export const DEV_SHELL_MARKER = 'expo';

export type DeviceBundle = {
  isDevice: true | string;
  manufacturer: string;
  modelName: string;
  modelId: string;
  os: string;
  api: string;
};

function known(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0 || value === false) return UNKNOWN;
  return String(value);
}

export class DeviceIdentityService {
  installationId: string | undefined;

  constructor(
    private readonly facts: DeviceFacts = platformFacts,
    private readonly store: PlainStore = defaultStore,
  ) {}

  /** Platforms that persist an installation id of their own (iOS, and the web stand-in). */
  private get keepsInstallationId() {
    return this.facts.platform === 'ios' || this.facts.platform === 'web';
  }

  /**
   * Sets the installation id: the stored one, else the platform's, else one made up here, so that
   * no serial is ever "ios-" or "android-" alone (every device without an id would share it). An
   * Android device with its own id needs none. A stored id that cannot be read is never replaced
   * on disk: it may still be there, and the next start should find it.
   */
  async generateId(): Promise<void> {
    if (!this.keepsInstallationId && this.facts.androidId) return;
    let stored: string | null = null;
    let readable = true;
    try {
      stored = await this.store.getItem(INSTALLATION_KEY);
    } catch (e) {
      readable = false;
      Supervision.error('Error occured when read iosInstallationId', { error: String(e) });
    }
    if (stored) {
      this.installationId = stored;
      return;
    }
    let id: string | null = null;
    if (this.keepsInstallationId) {
      try {
        id = await this.facts.readInstallationId();
      } catch (e) {
        Supervision.error('Error occured when read installation id', { error: String(e) });
      }
    }
    this.installationId = id ? id.toLowerCase() : randomUuid();
    if (!readable) return;
    try {
      await this.store.setItem(INSTALLATION_KEY, this.installationId);
    } catch (e) {
      // Keep the id for this run; the next start reads the platform's id again.
      Supervision.error('Error occured when save iosInstallationId', { error: String(e) });
    }
  }

  getID(): string {
    const { platform, isDevelopmentShell } = this.facts;
    if (platform === 'ios') return `ios-${this.installationId ?? ''}`;
    if (platform === 'web') return `web-${this.installationId ?? ''}`;
    const androidId = this.facts.androidId || this.installationId || '';
    return isDevelopmentShell ? `${DEV_SHELL_MARKER}-${androidId}` : `android-${androidId}`;
  }

  async getDeviceType(): Promise<number | null> {
    return this.facts.getDeviceType();
  }

  getModelName(): string | null {
    return this.facts.modelName;
  }

  getOs(): string {
    if (this.facts.isDevelopmentShell) return DEV_SHELL_MARKER;
    return this.facts.platform;
  }

  getBundle(): DeviceBundle {
    const f = this.facts;
    return {
      isDevice: f.isDevice ? true : UNKNOWN,
      manufacturer: known(f.manufacturer),
      modelName: known(f.modelName),
      modelId: known(f.modelId),
      os: known(f.osVersion),
      api: f.platform === 'ios' ? UNKNOWN : known(f.apiLevel),
    };
  }

  getLocale(): string | null {
    return this.facts.locale();
  }

  /** Whether push registration can run here (a real phone). */
  isDevice(): boolean {
    return this.facts.isDevice;
  }
}

export const DeviceIdentity = new DeviceIdentityService();
