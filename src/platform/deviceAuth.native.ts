// Android device authentication over expo-local-authentication.
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricKind, DeviceAuthOptions, DeviceAuthOutcome, DeviceAuthPort } from './deviceAuth';

// Answers that mean the user (or the system) said no rather than that the phone cannot ask.
const declined = new Set(['user_cancel', 'app_cancel', 'system_cancel', 'user_fallback', 'authentication_failed']);

const codes: Record<string, string> = {
  not_available: 'NotAvailable',
  not_enrolled: 'NotEnrolled',
  passcode_not_set: 'PasscodeNotSet',
  lockout: 'LockedOut',
};

export function createDeviceAuth(): DeviceAuthPort {
  return {
    async isDeviceSupported() {
      // Any enrolled level above none means a screen lock or a biometric can verify the user.
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level !== LocalAuthentication.SecurityLevel.NONE;
    },

    async hasScreenLock() {
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level !== LocalAuthentication.SecurityLevel.NONE;
    },

    async enrolledKinds() {
      if (!(await LocalAuthentication.isEnrolledAsync())) return [];
      const kinds: BiometricKind[] = [];
      for (const type of await LocalAuthentication.supportedAuthenticationTypesAsync()) {
        if (type === LocalAuthentication.AuthenticationType.FINGERPRINT) kinds.push('fingerprint');
        if (type === LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION) kinds.push('face');
        if (type === LocalAuthentication.AuthenticationType.IRIS) kinds.push('iris');
      }
      if (kinds.length === 0) {
        const level = await LocalAuthentication.getEnrolledLevelAsync();
        if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG) kinds.push('strong');
        if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK) kinds.push('weak');
      }
      return kinds;
    },

    async authenticate(reason: string, options: DeviceAuthOptions): Promise<DeviceAuthOutcome> {
      // The prompt is sticky and shows its own error dialogs on Android already.
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        disableDeviceFallback: options.biometricOnly,
        requireConfirmation: options.sensitiveTransaction,
      });
      if (result.success) return { kind: 'success' };
      if (declined.has(result.error)) return { kind: 'failed' };
      return { kind: 'error', code: codes[result.error] ?? result.error };
    },
  };
}
