/*
 * Puts BiometricService in front of a scripted device and a logger that keeps its lines, and
 * checks how platform answers become one of four results or a capability. The service tests take
 * fresh fakes from setup, arrange the fake's fields, call the service and compare the result,
 * often with the log. AppLock's count is static and outlives a test, so a prompt has to release it
 * for later checks to start from zero. The closing table checks the label wording in English and
 * Hindi.
 */
import { AppLock } from '../../core/appLock';
import { en } from '../../l10n/en';
import { hi } from '../../l10n/hi';
import { FakeDeviceAuth, RecordingLogger } from '../../platform/fakes';

import { BiometricCapability, BiometricResult, BiometricService } from './biometricService';

function setup() {
  const auth = new FakeDeviceAuth();
  const log = new RecordingLogger();
  return { auth, log, service: new BiometricService(auth, log) };
}

describe('authenticate', () => {
  test.each([
    ['NotAvailable', BiometricResult.unavailable],
    ['NotEnrolled', BiometricResult.unavailable],
    ['PasscodeNotSet', BiometricResult.unavailable],
    ['LockedOut', BiometricResult.lockedOut],
    ['PermanentlyLockedOut', BiometricResult.lockedOut],
    ['OtherOperatingSystem', BiometricResult.failed],
  ])('platform code %s gives %s and is logged', async (code, expected) => {
    const { auth, log, service } = setup();
    auth.outcomes = [{ kind: 'error', code }];
    // OtherOperatingSystem has no entry in codeResults, so the fallback in _fromCode makes it
    // failed.
    expect(await service.authenticate('why')).toBe(expected);
    expect(log.lines).toEqual([`Biometric auth error: ${code}`]);
  });

  test('true and false answers', async () => {
    const { auth, service } = setup();
    // One outcome is used up per prompt, in order: 'a' succeeds, 'b' fails.
    auth.outcomes = [{ kind: 'success' }, { kind: 'failed' }];
    expect(await service.authenticate('a')).toBe(BiometricResult.success);
    expect(await service.authenticate('b')).toBe(BiometricResult.failed);
    expect(auth.prompts).toEqual(['a', 'b']);
    expect(auth.promptOptions[0]).toEqual({
      biometricOnly: false,
      sticky: true,
      useErrorDialogs: true,
      sensitiveTransaction: true,
    });
  });

  test('an error thrown with a code maps like a returned code; any other error is a failure', async () => {
    const { auth, log, service } = setup();
    // The string code is what the service's catch block looks for; the plain error further down
    // has none and is logged under the other prefix.
    auth.failAuthenticate = Object.assign(new Error('x'), { code: 'LockedOut' });
    expect(await service.authenticate('r')).toBe(BiometricResult.lockedOut);
    auth.failAuthenticate = new Error('binder died');
    expect(await service.authenticate('r')).toBe(BiometricResult.failed);
    expect(log.lines).toEqual(['Biometric auth error: LockedOut', 'Biometric auth failed: Error: binder died']);
    // Both errors were thrown inside AppLock.external, so zero shows the count is released on a
    // throw too.
    expect(AppLock.count).toBe(0);
  });

  test('the prompt counts as an external screen while it is open', async () => {
    const { auth, service } = setup();
    auth.holdPrompts = true;
    const pending = service.authenticate('r');
    // Gives the started call a turn to run before the count is read; the prompt stays open until
    // answer is called.
    await Promise.resolve();
    expect(AppLock.count).toBe(1);
    auth.answer({ kind: 'success' });
    expect(await pending).toBe(BiometricResult.success);
    expect(AppLock.count).toBe(0);
  });
});

describe('capability', () => {
  test.each([
    [['face', 'fingerprint'], true, true],
    [['face'], true, false],
    [['fingerprint'], false, true],
    [['strong'], false, true],
    [['weak'], false, true],
    [['iris'], false, false],
    [[], false, false],
  ] as const)('kinds %j: face %p, fingerprint %p', async (kinds, face, fingerprint) => {
    const { auth, service } = setup();
    auth.kinds = [...kinds];
    expect(await service.capability()).toEqual(new BiometricCapability(true, face, fingerprint));
  });

  test('an unsupported phone is the empty capability and its kinds are not asked for', async () => {
    const { auth, service } = setup();
    auth.supported = false;
    expect(await service.capability()).toEqual(BiometricCapability.empty);
    // The early return comes before enrolledKinds, so the request count stays at zero.
    expect(auth.kindRequests).toBe(0);
  });

  test('failing kinds count as none; a failing support check is logged and empty', async () => {
    const { auth, log, service } = setup();
    auth.failKinds = new Error('no kinds');
    // The inner catch drops this error without logging, which is why the log ends with one line,
    // not two.
    expect(await service.capability()).toEqual(new BiometricCapability(true, false, false));
    auth.failSupport = new Error('gone');
    expect(await service.capability()).toBe(BiometricCapability.empty);
    expect(log.lines).toEqual(['Biometric capability check failed: Error: gone']);
  });
});

test.each([
  [true, true, 'face or fingerprint', 'चेहरे या फ़िंगरप्रिंट'],
  [true, false, 'face unlock', 'फ़ेस अनलॉक'],
  [false, true, 'fingerprint', 'फ़िंगरप्रिंट'],
  [false, false, 'your screen lock', 'अपने स्क्रीन लॉक'],
])('label with face %p and fingerprint %p', (face, fingerprint, english, hindi) => {
  const capability = new BiometricCapability(true, face, fingerprint);
  expect(capability.label(en)).toBe(english);
  expect(capability.label(hi)).toBe(hindi);
});
