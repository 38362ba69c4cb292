// The one source of "now", so date rules can be tested on a controllable clock.
import { Temporal } from 'temporal-polyfill';

import { deviceZone } from './timeZones';

export interface Clock {
  now(): Temporal.Instant;
  /** The device's time zone (its rules come from the engine's Date), read each call so tests can switch it. */
  zone(): string;
}

// Reading the engine's zone costs about 0.1 ms, which adds up over a list of records; the
// phone's zone rarely changes, so it is read again at most once a minute.
let cachedZone: { id: string; readAt: number } | null = null;

export const systemClock: Clock = {
  now: () => Temporal.Now.instant(),
  zone: () => {
    const nowMs = Date.now();
    if (!cachedZone || nowMs - cachedZone.readAt > 60_000) cachedZone = { id: deviceZone(), readAt: nowMs };
    return cachedZone.id;
  },
};

/** A clock that stands still until moved. */
export class ManualClock implements Clock {
  private current: Temporal.Instant;

  constructor(
    start: Temporal.Instant | string,
    private readonly zoneId: string = deviceZone(),
  ) {
    this.current = typeof start === 'string' ? Temporal.Instant.from(start) : start;
  }

  now() {
    return this.current;
  }

  zone() {
    return this.zoneId;
  }

  set(instant: Temporal.Instant | string) {
    this.current = typeof instant === 'string' ? Temporal.Instant.from(instant) : instant;
  }

  advance(duration: Temporal.DurationLike) {
    this.current = this.current.add(duration);
  }
}
