/*
 * Checks the preferences object against real JSON files in temporary directories, and against a
 * stub store whose writes fail. Most tests write a file or call setters, then load a new settings
 * object and compare its getters with one shared table of defaults. Between them they fix the
 * stored key names, the fallback for unusable values, and the order in which memory and disk
 * change.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { KeyValueStore } from '../../platform/keyValueStore';
import { FileKeyValueStore } from '../../platform/keyValueStore.node';

import { AppSettings } from './appSettings';

/**
 * Names a file in a new directory without creating it, so a store opened there also covers the
 * missing-file case.
 */
const storePath = () => join(mkdtempSync(join(tmpdir(), 'sorvik-settings-')), 'settings.json');

/**
 * Keyed by getter name, not by stored key. The table also tells read which getters to call, so a
 * setting left out here goes unchecked.
 */
const defaults = {
  hasCompletedOnboarding: false,
  biometricLockEnabled: false,
  notify60DaysDefault: true,
  notify30DaysDefault: true,
  notify7DaysDefault: true,
  notifyOnExpiryDefault: true,
  defaultCurrency: 'INR',
  language: 'system',
  themeMode: 'system',
  thermalContrastEnabled: false,
  hapticsEnabled: true,
};

const read = (s: AppSettings) =>
  Object.fromEntries(Object.keys(defaults).map((k) => [k, s[k as keyof typeof defaults]]));

describe('AppSettings', () => {
  test('a fresh store reads every default', async () => {
    expect(read(await AppSettings.load(new FileKeyValueStore(storePath())))).toEqual(defaults);
  });

  test('values survive a reload of the store, under the documented keys', async () => {
    const path = storePath();
    const settings = await AppSettings.load(new FileKeyValueStore(path));
    // The ten writes start together, so the store has to keep all of them although they share one
    // file.
    const writes = [
      settings.setHasCompletedOnboarding(true),
      settings.setBiometricLockEnabled(true),
      settings.setNotify60DaysDefault(false),
      settings.setNotify30DaysDefault(false),
      settings.setNotify7DaysDefault(false),
      settings.setNotifyOnExpiryDefault(false),
      settings.setLanguage('hi'),
      settings.setThemeMode('dark'),
      settings.setThermalContrastEnabled(true),
      settings.setHapticsEnabled(false),
    ];
    // Memory changes at once, before anything is persisted.
    expect(settings.language).toBe('hi');
    expect(await Promise.all(writes)).toEqual(Array(10).fill(true));

    const expected = {
      ...defaults,
      hasCompletedOnboarding: true,
      biometricLockEnabled: true,
      notify60DaysDefault: false,
      notify30DaysDefault: false,
      notify7DaysDefault: false,
      notifyOnExpiryDefault: false,
      language: 'hi',
      themeMode: 'dark',
      thermalContrastEnabled: true,
      hapticsEnabled: false,
    };
    const store = new FileKeyValueStore(path);
    expect(read(await AppSettings.load(store))).toEqual(expected);
    // Only written settings reach the file: default_currency is absent because nothing set it, and
    // defaults are not saved.
    expect(Object.keys(await store.loadAll()).sort()).toEqual([
      'biometric_lock',
      'haptics',
      'language',
      'notify_30',
      'notify_60',
      'notify_7',
      'notify_expiry',
      'onboarded',
      'theme_mode',
      'thermal_contrast',
    ]);
  });

  test('values of the wrong type or outside the choices read as the default', async () => {
    const path = storePath();
    // Covers a string and a number where booleans belong, an unlisted language, and non-strings
    // where text belongs. The valid notify_7 shows that bad neighbours do not discard a good
    // value.
    writeFileSync(
      path,
      JSON.stringify({
        onboarded: 'yes',
        haptics: 0,
        language: 'fr',
        theme_mode: true,
        default_currency: 5,
        notify_7: false,
      }),
    );
    const settings = await AppSettings.load(new FileKeyValueStore(path));
    expect(read(settings)).toEqual({ ...defaults, notify7DaysDefault: false });
  });

  // Matching is exact, so upper-case BN falls back just as an unlisted code does.
  test.each([
    ['bn', 'bn'],
    ['mr', 'mr'],
    ['hi', 'hi'],
    ['te', 'te'],
    ['ta', 'ta'],
    ['kn', 'system'],
    ['BN', 'system'],
  ])('a stored language %p reads as %p', async (stored, expected) => {
    const path = storePath();
    writeFileSync(path, JSON.stringify({ language: stored }));
    expect((await AppSettings.load(new FileKeyValueStore(path))).language).toBe(expected);
  });

  test('a stored currency is read; a failed load propagates; a failed persist keeps memory and reports false', async () => {
    const path = storePath();
    writeFileSync(path, JSON.stringify({ default_currency: 'USD' }));
    expect((await AppSettings.load(new FileKeyValueStore(path))).defaultCurrency).toBe('USD');

    // Unparseable JSON rejects the load instead of yielding defaults, unlike a single bad value
    // inside a readable file.
    writeFileSync(path, '{ not json');
    await expect(AppSettings.load(new FileKeyValueStore(path))).rejects.toThrow();

    const failing: KeyValueStore = {
      loadAll: async () => ({}),
      set: async () => {
        throw new Error('disk full');
      },
    };
    const settings = await AppSettings.load(failing);
    expect(await settings.setHapticsEnabled(false)).toBe(false);
    // The default is true, so reading false proves that the value stayed in memory after the
    // failed write.
    expect(settings.hapticsEnabled).toBe(false);
  });
});
