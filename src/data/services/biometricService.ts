// A thin adapter over the phone's own authentication: what the phone offers, and one
// prompt reduced to four results.
import { AppLock } from '../../core/appLock';
import type { DeviceAuthOptions, DeviceAuthPort } from '../../platform/deviceAuth';
import { consoleLogger } from '../../platform/logger';
import type { Logger } from '../../platform/systemServices';
import { platformServicesProvider } from '../providers/appProviders';
import { plainNode } from '../providers/graph';

export enum BiometricResult {
  success = 'success',
  failed = 'failed',
  lockedOut = 'lockedOut',
  unavailable = 'unavailable',
}

/** The texts a capability label needs, as the localisation provides them. */
export interface CapabilityTexts {
  capabilityFaceOrFingerprint: string;
  capabilityFace: string;
  capabilityFingerprint: string;
  capabilityScreenLock: string;
}

export class BiometricCapability {
  constructor(
    /** The phone can verify its user at all, by biometrics or by its screen lock. */
    readonly deviceSupported: boolean,
    readonly faceAvailable: boolean,
    readonly fingerprintAvailable: boolean,
  ) {}

  static readonly empty = new BiometricCapability(false, false, false);

  label(texts: CapabilityTexts): string {
    if (this.faceAvailable && this.fingerprintAvailable) return texts.capabilityFaceOrFingerprint;
    if (this.faceAvailable) return texts.capabilityFace;
    if (this.fingerprintAvailable) return texts.capabilityFingerprint;
    return texts.capabilityScreenLock;
  }
}

const promptOptions: DeviceAuthOptions = {
  biometricOnly: false,
  sticky: true,
  useErrorDialogs: true,
  sensitiveTransaction: true,
};

const codeResults: Record<string, BiometricResult> = {
  NotAvailable: BiometricResult.unavailable,
  NotEnrolled: BiometricResult.unavailable,
  PasscodeNotSet: BiometricResult.unavailable,
  LockedOut: BiometricResult.lockedOut,
  PermanentlyLockedOut: BiometricResult.lockedOut,
};

export class BiometricService {
  constructor(
    private readonly _auth: DeviceAuthPort,
    private readonly _log: Logger = consoleLogger,
  ) {}

  /** Never fails: any platform failure gives the empty capability. */
  async capability(): Promise<BiometricCapability> {
    try {
      if (!(await this._auth.isDeviceSupported())) return BiometricCapability.empty;
      let kinds: string[] = [];
      try {
        kinds = await this._auth.enrolledKinds();
      } catch {
        kinds = [];
      }
      const face = kinds.includes('face');
      const fingerprint = kinds.some((k) => k === 'fingerprint' || k === 'strong' || k === 'weak');
      return new BiometricCapability(true, face, fingerprint);
    } catch (error) {
      this._log.debug(`Biometric capability check failed: ${String(error)}`);
      return BiometricCapability.empty;
    }
  }

  /** Runs one system prompt; never fails. */
  async authenticate(reason: string): Promise<BiometricResult> {
    try {
      // Counted as an external screen: the prompt sends the app to the background briefly.
      const outcome = await AppLock.external(() => this._auth.authenticate(reason, promptOptions));
      if (outcome.kind === 'success') return BiometricResult.success;
      if (outcome.kind === 'failed') return BiometricResult.failed;
      return this._fromCode(outcome.code);
    } catch (error) {
      // Some adapters raise the platform's refusal as an error carrying its code.
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string') return this._fromCode(code);
      this._log.debug(`Biometric auth failed: ${String(error)}`);
      return BiometricResult.failed;
    }
  }

  private _fromCode(code: string): BiometricResult {
    this._log.debug(`Biometric auth error: ${code}`);
    return codeResults[code] ?? BiometricResult.failed;
  }
}

/** The one service of the process, over the platform's device authentication; never invalidated. */
export const biometricServiceProvider = plainNode('biometricServiceProvider', (ctx) => {
  const platform = ctx.read(platformServicesProvider);
  return new BiometricService(platform.deviceAuth, platform.logger);
});
