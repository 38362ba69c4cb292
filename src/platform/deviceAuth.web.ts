// Browsers have no device authentication the app can ask for: report it unavailable,
// as a phone without a screen lock would.
import type { DeviceAuthOutcome, DeviceAuthPort } from './deviceAuth';

export function createDeviceAuth(): DeviceAuthPort {
  return {
    isDeviceSupported: async () => false,
    hasScreenLock: async () => false,
    enrolledKinds: async () => [],
    authenticate: async (): Promise<DeviceAuthOutcome> => ({ kind: 'error', code: 'NotAvailable' }),
  };
}
