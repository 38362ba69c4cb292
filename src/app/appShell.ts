// The lock state and routing rules of the app's outermost level, kept apart from React so
// they run on a controllable clock: relocking after 30 s away, purging share exports on
// return, and opening the item of a tapped reminder (held while locked).
import type { Temporal } from 'temporal-polyfill';

import type { Clock } from '../core/utils/clock';
import type { AppSettings } from '../data/services/appSettings';

/** The platform's lifecycle states, in their order. */
export type LifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

/** React Native's AppState onto the lifecycle states above. */
export function lifecycleFromAppState(state: string): LifecycleState | null {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return null;
  }
}

export const payloadPrefix = 'warranty/';
/** 30 seconds, in nanoseconds. */
const relockAfterNs = 30_000_000_000n;

/** The item id of a reminder payload ("warranty/" and a decimal integer), else null. */
export function itemIdFromPayload(payload: string | null | undefined): number | null {
  if (payload == null || !payload.startsWith(payloadPrefix)) return null;
  const rest = payload.slice(payloadPrefix.length);
  if (!/^[+-]?\d+$/.test(rest)) return null;
  const id = Number(rest);
  return Number.isSafeInteger(id) ? id : null;
}

export interface AppShellDeps {
  clock: Clock;
  /** The settings as they stand now (they may be replaced after an invalidation). */
  settings(): Pick<AppSettings, 'hasCompletedOnboarding' | 'biometricLockEnabled' | 'setBiometricLockEnabled'>;
  vault(): { purgeExports(): Promise<void>; clearCache(): void };
  /** System screens the app has opened and not yet come back from. */
  externalCount(): number;
  /** Pushes the item detail screen (the navigator ignores it when not ready). */
  openItem(id: number): void;
  /** Runs after the next drawn frame, when the navigator and screens exist. */
  afterFrame(run: () => void): void;
  /** Makes every screen reread the settings. */
  invalidateSettings(): void;
  log(line: string): void;
}

export class AppShell {
  private _locked: boolean;
  private _pendingItemId: number | null = null;
  private _backgroundedAt: Temporal.Instant | null = null;
  private _away = false;
  private _onScreen = true;
  /** Bumped on every lock, so each lock gets a fresh gate (and a fresh prompt). */
  private _lockGeneration = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _deps: AppShellDeps) {
    const settings = _deps.settings();
    this._locked = settings.hasCompletedOnboarding && settings.biometricLockEnabled;
  }

  /** Locked only while the lock setting is on: turning it off unlocks at once. */
  get isLocked(): boolean {
    return this._locked && this._deps.settings().biometricLockEnabled;
  }

  /**
   * The vault is out of sight: locked, or sent to the background by the user with the lock on.
   * The screen then draws none of it, so neither the frame the phone shows on the way back nor
   * anything behind the gate is vault content.
   */
  get isCovered(): boolean {
    return this.isLocked || (this._away && this._deps.settings().biometricLockEnabled);
  }

  get pendingItemId(): number | null {
    return this._pendingItemId;
  }

  get lockGeneration(): number {
    return this._lockGeneration;
  }

  get backgroundedAt(): Temporal.Instant | null {
    return this._backgroundedAt;
  }

  /** Called when the state changes in a way the screen must show. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The root is on screen (again, after a development re-mount). */
  attach(): void {
    this._onScreen = true;
  }

  /** The root has left the screen: later answers and payloads are ignored. */
  dispose(): void {
    this._onScreen = false;
    this._listeners.clear();
  }

  onLifecycle(state: LifecycleState): void {
    if (state === 'hidden' || state === 'paused') {
      // The first of these events after being in front takes the stamp.
      if (this._deps.externalCount() === 0 && this._backgroundedAt == null) {
        this._backgroundedAt = this._deps.clock.now();
        this._away = true;
        this._changed();
      }
      return;
    }
    if (state !== 'resumed') return;
    const stamp = this._backgroundedAt;
    this._backgroundedAt = null;
    // The relock is decided before the cover goes, so no frame shows the vault in between.
    this._resume(stamp);
    if (this._away) {
      this._away = false;
      this._changed();
    }
  }

  private _resume(stamp: Temporal.Instant | null) {
    // Back from a system screen the app opened itself: nothing to clean up, no relock.
    if (this._deps.externalCount() !== 0) return;
    const vault = this._deps.vault();
    vault.purgeExports().catch((error) => this._deps.log(`Export purge failed: ${String(error)}`));
    if (!this._deps.settings().biometricLockEnabled || stamp == null) return;
    if (this._deps.clock.now().epochNanoseconds - stamp.epochNanoseconds >= relockAfterNs) {
      // No decrypted photo stays in memory behind the gate.
      vault.clearCache();
      this._lock();
    }
  }

  onNotificationPayload(payload: string | null | undefined): void {
    const id = itemIdFromPayload(payload);
    if (id == null || !this._onScreen) return;
    if (!this._deps.settings().hasCompletedOnboarding) return;
    if (this.isLocked) {
      this._pendingItemId = id;
      this._changed();
      return;
    }
    this._deps.openItem(id);
  }

  /** The gate's unlocked callback. */
  unlock(): void {
    if (!this._onScreen) return;
    this._locked = false;
    const pending = this._pendingItemId;
    this._pendingItemId = null;
    this._changed();
    if (pending != null) this._deps.afterFrame(() => this._deps.openItem(pending));
  }

  /** The gate's way out on a phone whose screen lock is gone: lock off, then unlock. */
  disableLockAndContinue(): void {
    void this._deps
      .settings()
      .setBiometricLockEnabled(false)
      .catch(() => undefined);
    this._deps.invalidateSettings();
    this.unlock();
  }

  private _lock() {
    if (!this._locked) this._lockGeneration++;
    this._locked = true;
    this._changed();
  }

  private _changed() {
    for (const listener of [...this._listeners]) listener();
  }
}
