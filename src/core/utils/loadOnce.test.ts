/*
 * Covers sharing one load and retrying after a failure, with a counter that shows how often the
 * loader ran.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  test('callers share one load, and a failed load is tried again on the next call', async () => {
    let calls = 0;
    const load = loadOnce(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return calls;
    });
    await expect(load()).rejects.toThrow('offline');
    const [a, b] = await Promise.all([load(), load()]);
    // Run 1 failed and run 2 serves all three later callers, so the counter stays at 2.
    expect([a, b, await load(), calls]).toEqual([2, 2, 2, 2]);
  });
});
