// The one source of "now", so date rules can be tested on a controllable clock.
import { Temporal } from 'temporal-polyfill';

export interface Clock {
  now(): Temporal.Instant;
  /** The engine's local time zone, read each call so tests can switch it. */
  zone(): string;
}

export const systemClock: Clock = {
  now: () => Temporal.Now.instant(),
  zone: () => Temporal.Now.timeZoneId(),
};

/** A clock that stands still until moved. */
export class ManualClock implements Clock {
  private current: Temporal.Instant;

  constructor(start: Temporal.Instant | string, private readonly zoneId: string = Temporal.Now.timeZoneId()) {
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
