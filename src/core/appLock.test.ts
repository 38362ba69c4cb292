/*
 * Checks that AppLock.external raises the shared count while an action is pending and lowers it
 * again whether the action resolves or rejects.
 */
import { AppLock } from './appLock';

test('external counts overlapping actions and yields their results', async () => {
  // Assigned as soon as external calls the action, since a promise executor runs synchronously.
  let release!: () => void;
  const slow = AppLock.external(() => new Promise<string>((r) => (release = () => r('shared'))));
  const quick = AppLock.external(async () => 42);
  expect(AppLock.count).toBe(2);
  expect(await quick).toBe(42);
  expect(AppLock.count).toBe(1);
  release();
  expect(await slow).toBe('shared');
  expect(AppLock.count).toBe(0);
});

test('a failing action re-raises and leaves the counter as it was', async () => {
  const before = AppLock.count;
  await expect(AppLock.external(async () => Promise.reject(new Error('picker crashed')))).rejects.toThrow(
    'picker crashed',
  );
  expect(AppLock.count).toBe(before);
});
