// The phone's own device authentication.
/** Generic "strong" and "weak" are the platform's biometric classes when it names no kind. */
export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

/**
 * `success`: the user was verified; `failed`: the prompt answered no (a cancel or a
 * mismatch); `error`: the platform refused with a code ("NotAvailable", "NotEnrolled",
 * "PasscodeNotSet", "LockedOut", "PermanentlyLockedOut", or another).
 */
export type DeviceAuthOutcome = { kind: 'success' } | { kind: 'failed' } | { kind: 'error'; code: string };

export interface DeviceAuthOptions {
  /** False: the screen-lock PIN, pattern or password is accepted as well. */
  biometricOnly: boolean;
  /** The prompt survives the app going to the background. */
  sticky: boolean;
  /** The system shows its own error dialogs. */
  useErrorDialogs: boolean;
  /** Asks for an explicit confirmation after a passive biometric such as face. */
  sensitiveTransaction: boolean;
}

export interface DeviceAuthPort {
  /** Whether the phone can authenticate its user at all, by biometrics or by its screen lock. */
  isDeviceSupported(): Promise<boolean>;
  hasScreenLock(): Promise<boolean>;
  /** Enrolled biometric kinds; may fail. */
  enrolledKinds(): Promise<BiometricKind[]>;
  authenticate(reason: string, options: DeviceAuthOptions): Promise<DeviceAuthOutcome>;
}
