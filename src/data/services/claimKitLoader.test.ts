/*
 * Checks that the wrapper fetches the real generator on the first build and reuses it afterwards.
 * A fake maker replaces the dynamic import, so the tests can count loads and make one fail. Order
 * matters: a file name is available only after a load has succeeded.
 */
import type { ClaimKitGenerator } from './claimKitGenerator';
import { LazyClaimKitGenerator } from './claimKitLoader';

const item = { title: 'Mixer' } as never;

function fakeGenerator(): ClaimKitGenerator {
  return {
    build: jest.fn(async () => new Uint8Array([37, 80, 68, 70])),
    filenameFor: jest.fn(() => 'Sorvik_ClaimKit_Mixer_2026-01-01.pdf'),
  } as unknown as ClaimKitGenerator;
}

describe('the claim kit generator loaded on first use', () => {
  test('loads once, then every kit and file name comes from the loaded generator', async () => {
    const generator = fakeGenerator();
    const make = jest.fn(async () => generator);
    const lazy = new LazyClaimKitGenerator(make);
    expect(make).not.toHaveBeenCalled();
    // Both builds start before the load settles, so they have to share one pending load; loading
    // per call would make two.
    const [a, b] = await Promise.all([lazy.build(item), lazy.build(item)]);
    expect(a).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(b).toEqual(a);
    expect(lazy.filenameFor(item)).toBe('Sorvik_ClaimKit_Mixer_2026-01-01.pdf');
    expect(make).toHaveBeenCalledTimes(1);
    expect(generator.build).toHaveBeenCalledTimes(2);
  });

  test('a failed load reaches the caller and is tried again on the next kit', async () => {
    const make = jest
      .fn<Promise<ClaimKitGenerator>, []>()
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockResolvedValue(fakeGenerator());
    const lazy = new LazyClaimKitGenerator(make);
    await expect(lazy.build(item)).rejects.toThrow('chunk failed to load');
    // The maker rejected before a generator could be stored, so there is still nothing to ask for
    // a name.
    expect(() => lazy.filenameFor(item)).toThrow(/not loaded/);
    await expect(lazy.build(item)).resolves.toHaveLength(4);
    expect(make).toHaveBeenCalledTimes(2);
  });
});
