// The phone's own device authentication.
export type BiometricKind = 'fingerprint' | 'face' | 'iris';

export type DeviceAuthOutcome =
  | { kind: 'success' }
  | { kind: 'error'; code: string };

export interface DeviceAuthPort {
  isDeviceSupported(): Promise<boolean>;
  hasScreenLock(): Promise<boolean>;
  enrolledKinds(): Promise<BiometricKind[]>;
  authenticate(reason: string): Promise<DeviceAuthOutcome>;
}
