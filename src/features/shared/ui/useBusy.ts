// One action at a time: a second tap while the first one runs is ignored. A ref decides, not the
// state, so a second tap in the same frame already sees the first.
import { useCallback, useRef, useState } from 'react';

import { useIsShown } from './useIsShown';

export interface Busy {
  /** True while an action runs (for disabling buttons and showing progress). */
  readonly busy: boolean;
  /** Runs `work` unless another action runs; yields false when the tap was ignored. */
  run(work: () => Promise<void>): Promise<boolean>;
  /** The ref's view, for checks outside `run`. */
  isBusy(): boolean;
}

export function useBusy(): Busy {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isShown = useIsShown();
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
      return true;
    },
    [isShown],
  );
  const isBusy = useCallback(() => running.current, []);
  return { busy, run, isBusy };
}
