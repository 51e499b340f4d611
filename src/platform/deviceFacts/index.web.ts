import type { DeviceFacts } from './types';

// The browser has no installation id of its own: we make one up; DeviceIdentity keeps it in the
// plain store so the serial survives reloads. A browser is not a device, and has no model to report.
function randomId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const hex = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

function browserLocale(): string | null {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return nav?.language ?? null;
}

export const deviceFacts: DeviceFacts = {
  platform: 'web',
  isDevelopmentShell: false,
  readInstallationId: async () => randomId(),
  androidId: null,
  isDevice: false,
  manufacturer: null,
  modelName: null,
  modelId: null,
  osVersion: null,
  apiLevel: null,
  hasNotch: false,
  getDeviceType: async () => null,
  locale: browserLocale,
};
