/** What the app needs to know about the device it runs on. */
export type DeviceFacts = {
  /** Which serial form applies. */
  platform: 'ios' | 'android' | 'web';
  /** Running inside the toolkit's development shell rather than a store build. */
  isDevelopmentShell: boolean;
  /** Reads the platform's installation id (iOS; a generated one on web); null where there is none. */
  readInstallationId(): Promise<string | null>;
  /** Android id; null elsewhere. */
  androidId: string | null;
  isDevice: boolean;
  manufacturer: string | null;
  modelName: string | null;
  modelId: string | null;
  osVersion: string | null;
  apiLevel: number | null;
  /** The screen has a notch (or an island) cut into its top edge. */
  hasNotch: boolean;
  /** Platform device-type number (1 = phone). */
  getDeviceType(): Promise<number | null>;
  /** Device locale as a language tag ("fr-FR"). */
  locale(): string | null;
};
