/*
 * Drives AppShell without React: lifecycle states and reminder payloads go in, and the lock state,
 * opened items and vault calls are read back. The rig function wires the shell to a manual clock,
 * plain counters and a frame queue that runs when the test says so, which makes the 30 s limit and
 * the order of steps exact. AppLock is the real one and its count is shared by all tests here, so
 * a sheet opened through it must be closed again. With the default settings the shell starts
 * locked, so tests about relocking call unlock first.
 */
import { AppLock } from '../core/appLock';
import { ManualClock } from '../core/utils/clock';

import { AppShell, itemIdFromPayload, lifecycleFromAppState, type AppShellDeps } from './appShell';

class Settings {
  constructor(
    public hasCompletedOnboarding: boolean,
    public biometricLockEnabled: boolean,
  ) {}
  writes: boolean[] = [];
  /**
   * The field changes before the promise is returned. The shell does not wait for this write when
   * the lock is turned off, so its next read must already give false.
   */
  async setBiometricLockEnabled(on: boolean) {
    this.biometricLockEnabled = on;
    this.writes.push(on);
    return true;
  }
}

function rig({ onboarded = true, lock = true } = {}) {
  const clock = new ManualClock('2026-03-01T10:00:00Z');
  const settings = new Settings(onboarded, lock);
  const vault = { purges: 0, cacheClears: 0 };
  const opened: number[] = [];
  const frames: (() => void)[] = [];
  let invalidations = 0;
  const deps: AppShellDeps = {
    clock,
    // The same object is returned on each call, so a test can change a setting and the shell sees
    // it at its next read.
    settings: () => settings,
    vault: () => ({
      purgeExports: async () => {
        vault.purges++;
      },
      clearCache: () => {
        vault.cacheClears++;
      },
    }),
    externalCount: () => AppLock.count,
    openItem: (id) => opened.push(id),
    // Callbacks are kept until drawFrame, which lets a test look at the state between unlocking
    // and the next frame.
    afterFrame: (run) => frames.push(run),
    invalidateSettings: () => invalidations++,
    log: () => undefined,
  };
  const shell = new AppShell(deps);
  // The queue is emptied before the callbacks run, so one queued meanwhile waits for the next
  // frame.
  const drawFrame = () => frames.splice(0).forEach((f) => f());
  // Returned as a function because the count is a local number; a plain property would stay at 0.
  return { clock, settings, vault, opened, shell, drawFrame, invalidations: () => invalidations };
}

/** Background for `seconds`, then back; what the platform sends on Android. */
function away(r: ReturnType<typeof rig>, seconds: number) {
  // Leaves no stamp: counting starts at 'hidden'.
  r.shell.onLifecycle('inactive');
  r.shell.onLifecycle('hidden');
  const total = Math.round(seconds * 1000);
  // Half the time passes before 'paused'. If that event took a new stamp, 30 s away would measure
  // as 15 s and the relock cases would fail.
  r.clock.advance({ milliseconds: Math.floor(total / 2) });
  r.shell.onLifecycle('paused');
  r.clock.advance({ milliseconds: total - Math.floor(total / 2) });
  r.shell.onLifecycle('resumed');
}

describe('start', () => {
  // The third row matters most: with onboarding unfinished the app opens unlocked even though the
  // lock setting is on.
  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('onboarded %p, lock %p: opens locked %p', (onboarded, lock, locked) => {
    expect(rig({ onboarded, lock }).shell.isLocked).toBe(locked);
  });
});

describe('lifecycle', () => {
  // The limit is inclusive: 29.999 s stays open, 30 s locks. With the lock off no length of time
  // does.
  test.each([
    ['lock on, 29 s away', true, 29, false],
    ['lock on, 29.999 s away', true, 29.999, false],
    ['lock on, 30 s away', true, 30, true],
    ['lock on, an hour away', true, 3600, true],
    ['lock off, an hour away', false, 3600, false],
    ['lock off, a moment away', false, 1, false],
  ])('%s', (_name, lock, seconds, relocks) => {
    const r = rig({ lock });
    // Without this the shell would still be locked from the start, and isLocked could not show a
    // relock.
    r.shell.unlock();
    away(r, seconds);
    expect(r.shell.isLocked).toBe(relocks);
    expect(r.vault.cacheClears).toBe(relocks ? 1 : 0);
    // Exports are purged on every return from outside.
    expect(r.vault.purges).toBe(1);
  });

  // The return comes 30 s after 'hidden' but 10 s after 'paused', so it locks only if the first
  // stamp was kept.
  test('the first background event takes the stamp; later ones leave it', () => {
    const r = rig();
    r.shell.unlock();
    r.shell.onLifecycle('hidden');
    const first = r.shell.backgroundedAt;
    r.clock.advance({ seconds: 20 });
    r.shell.onLifecycle('paused');
    expect(r.shell.backgroundedAt).toEqual(first);
    r.clock.advance({ seconds: 10 });
    r.shell.onLifecycle('resumed');
    expect(r.shell.isLocked).toBe(true);
    expect(r.shell.backgroundedAt).toBeNull();
  });

  test('a system sheet the app opened, shown for a minute, neither relocks nor purges', async () => {
    const r = rig();
    r.shell.unlock();
    let closeSheet!: () => void;
    const sharing = AppLock.external(() => new Promise<void>((resolve) => (closeSheet = resolve)));
    // While the sheet counts as open, going to the background takes no stamp, and the return stops
    // before the purge.
    away(r, 60);
    expect(r.shell.isLocked).toBe(false);
    expect(r.vault.purges).toBe(0);
    closeSheet();
    // The count has to drop before the next 'resumed', which then purges as usual but finds no
    // stamp to lock on.
    await sharing;
    // The stamp taken while the sheet was up is not left behind to lock a later return.
    r.shell.onLifecycle('resumed');
    expect(r.shell.isLocked).toBe(false);
    expect(r.vault.purges).toBe(1);
  });

  test('a stamp taken before a system sheet opened is cleared on the return from it', async () => {
    const r = rig();
    r.shell.unlock();
    r.shell.onLifecycle('paused');
    r.clock.advance({ seconds: 45 });
    // The return arrives while the count is above zero. The 45 s stamp would be enough to relock,
    // but it is cleared before the count is looked at, so the next return cannot use it either.
    await AppLock.external(async () => r.shell.onLifecycle('resumed'));
    expect(r.shell.backgroundedAt).toBeNull();
    expect(r.shell.isLocked).toBe(false);
    r.shell.onLifecycle('resumed');
    expect(r.shell.isLocked).toBe(false);
  });

  test('each relock asks for a fresh gate', () => {
    const r = rig();
    const first = r.shell.lockGeneration;
    // Needed for the count to move: the generation goes up only when an unlocked shell locks. The
    // root uses it as the gate's key, so a new number mounts a new gate.
    r.shell.unlock();
    away(r, 31);
    expect(r.shell.lockGeneration).toBe(first + 1);
  });

  // States without a counterpart give null, which the AppState source does not pass on.
  test.each([
    ['active', 'resumed'],
    ['background', 'paused'],
    ['inactive', 'inactive'],
    ['unknown', null],
    ['extension', null],
  ])('AppState %s is %s', (appState, state) => {
    expect(lifecycleFromAppState(appState)).toBe(state);
  });
});

describe('reminder payloads', () => {
  // Digits are checked before the conversion because Number alone is too lenient: it turns "0x10"
  // into 16, "1e3" into 1000 and an empty rest into 0. Leading zeros are fine, so 007 is item 7.
  // The prefix is case-sensitive.
  test.each([
    ['warranty/42', 42],
    ['warranty/007', 7],
    ['warranty/abc', null],
    ['warranty/', null],
    ['warranty/4 2', null],
    ['warranty/0x10', null],
    ['warranty/1e3', null],
    ['item/42', null],
    ['Warranty/42', null],
    ['', null],
    [null, null],
  ])('%p gives item %p', (payload, id) => {
    expect(itemIdFromPayload(payload)).toBe(id);
  });

  test('unlocked: opens at once', () => {
    const r = rig({ lock: false });
    r.shell.onNotificationPayload('warranty/9');
    expect(r.opened).toEqual([9]);
  });

  test('locked: held, then opened after the next frame once unlocked', () => {
    const r = rig();
    r.shell.onNotificationPayload('warranty/5');
    expect(r.opened).toEqual([]);
    expect(r.shell.pendingItemId).toBe(5);
    r.shell.unlock();
    // The held id is cleared during unlock, before the frame that opens it, so it cannot be opened
    // a second time by a later unlock.
    expect(r.shell.pendingItemId).toBeNull();
    expect(r.opened).toEqual([]);
    r.drawFrame();
    expect(r.opened).toEqual([5]);
  });

  test('before onboarding: dropped', () => {
    const r = rig({ onboarded: false, lock: false });
    r.shell.onNotificationPayload('warranty/5');
    // Unlocking and drawing a frame would open a held item, so the empty list shows that the
    // payload was not kept.
    r.shell.unlock();
    r.drawFrame();
    expect(r.opened).toEqual([]);
  });

  test('malformed payloads do nothing, and nothing is routed after the root has gone', () => {
    const r = rig({ lock: false });
    r.shell.onNotificationPayload('warranty/letters');
    r.shell.onNotificationPayload('other/3');
    r.shell.dispose();
    // Well formed and with the lock off, so this payload would open item 3 if dispose had not
    // marked the root as gone.
    r.shell.onNotificationPayload('warranty/3');
    expect(r.opened).toEqual([]);
  });
});

describe('disable and continue', () => {
  test('turns the lock off, rereads the settings, unlocks; the next return does not lock', () => {
    const r = rig();
    r.shell.onNotificationPayload('warranty/8');
    // Ends in the normal unlock, which is why the reminder held above still opens after the next
    // frame.
    r.shell.disableLockAndContinue();
    expect(r.shell.isLocked).toBe(false);
    expect(r.settings.writes).toEqual([false]);
    expect(r.invalidations()).toBe(1);
    r.drawFrame();
    expect(r.opened).toEqual([8]);
    // 120 s is well over the limit, but the return stops at the setting, now off, before comparing
    // times.
    away(r, 120);
    expect(r.shell.isLocked).toBe(false);
  });

  test('turning the lock setting off elsewhere unlocks at once', () => {
    const r = rig();
    expect(r.shell.isLocked).toBe(true);
    // No event or unlock call follows: isLocked reads the setting each time it is asked.
    r.settings.biometricLockEnabled = false;
    expect(r.shell.isLocked).toBe(false);
  });
});
