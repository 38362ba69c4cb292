// Typed view of the user's preferences: loaded once, read from memory, written through.
import { supportedLanguages, type SupportedLanguage } from '../../l10n/appLocalizations';
import type { KeyValueStore } from '../../platform/keyValueStore';

export type LanguageSetting = 'system' | SupportedLanguage;
export type ThemeModeSetting = 'system' | 'light' | 'dark';

/**
 * The right-hand strings are the names in saved data. Changing one makes values already stored
 * under it read as defaults.
 */
export const settingKeys = {
  onboarded: 'onboarded',
  biometricLock: 'biometric_lock',
  notify60: 'notify_60',
  notify30: 'notify_30',
  notify7: 'notify_7',
  notifyExpiry: 'notify_expiry',
  defaultCurrency: 'default_currency',
  language: 'language',
  themeMode: 'theme_mode',
  thermalContrast: 'thermal_contrast',
  haptics: 'haptics',
} as const;

/**
 * The union of the stored strings, such as 'notify_60', not of the property names, so a misspelt
 * key fails to compile.
 */
export type SettingKey = (typeof settingKeys)[keyof typeof settingKeys];

/**
 * Getters answer synchronously from the loaded values, checking type or choice at each read rather
 * than at load; setters all go through setValue.
 */
export class AppSettings {
  /**
   * Private so that an instance can only come from load, with its values already present; getters
   * therefore need no loading state.
   */
  private constructor(
    private readonly _store: KeyValueStore,
    private readonly _values: Record<string, unknown>,
  ) {}

  /** Loads the store once; a failure to load propagates to start-up. */
  static async load(store: KeyValueStore): Promise<AppSettings> {
    // The loaded object is kept, not copied, and setValue changes it in place.
    return new AppSettings(store, await store.loadAll());
  }

  /** The boolean under a key; absent or of another type (a hand-edited store) reads as the default. */
  getBool(key: SettingKey, fallback: boolean): boolean {
    const value = this._values[key];
    return typeof value === 'boolean' ? value : fallback;
  }

  /**
   * Accepts whatever text is stored, the empty string included; settings with a fixed set of
   * values go through _choice instead.
   */
  getString(key: SettingKey, fallback: string): string {
    const value = this._values[key];
    return typeof value === 'string' ? value : fallback;
  }

  /** Updates memory at once, then persists; completes with whether the write succeeded. */
  async setValue(key: SettingKey, value: boolean | string): Promise<boolean> {
    // Runs before the first await, so a getter called right after the setter sees the new value.
    // It is not rolled back on failure: the session keeps it, while the next load returns what the
    // store last held.
    this._values[key] = value;
    try {
      await this._store.set(key, value);
      return true;
    } catch {
      // The error itself is dropped; callers that ignore the result will not learn that the change
      // was not saved.
      return false;
    }
  }

  /**
   * Narrows stored text to one of the choices. A stored 'fr' passes getString but is not in the
   * list, so the fallback 'system' comes back; a non-string already becomes the fallback in
   * getString.
   */
  private _choice<T extends string>(key: SettingKey, choices: readonly T[], fallback: T): T {
    const value = this.getString(key, fallback);
    // The list is widened to strings because includes on T[] would not accept an arbitrary string;
    // the cast back is sound since membership was just checked.
    return (choices as readonly string[]).includes(value) ? (value as T) : fallback;
  }

  get hasCompletedOnboarding(): boolean {
    return this.getBool(settingKeys.onboarded, false);
  }
  setHasCompletedOnboarding(value: boolean): Promise<boolean> {
    return this.setValue(settingKeys.onboarded, value);
  }

  get biometricLockEnabled(): boolean {
    return this.getBool(settingKeys.biometricLock, false);
  }
  setBiometricLockEnabled(value: boolean): Promise<boolean> {
    return this.setValue(settingKeys.biometricLock, value);
  }

  get notify60DaysDefault(): boolean {
    return this.getBool(settingKeys.notify60, true);
  }
  setNotify60DaysDefault(value: boolean): Promise<boolean> {
    return this.setValue(settingKeys.notify60, value);
  }

  get notify30DaysDefault(): boolean {
    return this.getBool(settingKeys.notify30, true);
  }
  setNotify30DaysDefault(value: boolean): Promise<boolean> {
    return this.setValue(settingKeys.notify30, value);
  }

  get notify7DaysDefault(): boolean {
    return this.getBool(settingKeys.notify7, true);
  }
  setNotify7DaysDefault(value: boolean): Promise<boolean> {
    return this.setValue(settingKeys.notify7, value);
  }

  get notifyOnExpiryDefault(): boolean {
    return this.getBool(settingKeys.notifyExpiry, true);
  }
  setNotifyOnExpiryDefault(value: boolean): Promise<boolean> {
    return this.setValue(settingKeys.notifyExpiry, value);
  }

  /** No screen writes it. */
  get defaultCurrency(): string {
    return this.getString(settingKeys.defaultCurrency, 'INR');
  }

  get language(): LanguageSetting {
    // Built from supportedLanguages, so a language added there becomes valid here, and one removed
    // turns a stored choice back into 'system'.
    return this._choice(settingKeys.language, ['system', ...supportedLanguages], 'system');
  }
  setLanguage(value: LanguageSetting): Promise<boolean> {
    return this.setValue(settingKeys.language, value);
  }

  get themeMode(): ThemeModeSetting {
    return this._choice(settingKeys.themeMode, ['system', 'light', 'dark'], 'system');
  }
  setThemeMode(value: ThemeModeSetting): Promise<boolean> {
    return this.setValue(settingKeys.themeMode, value);
  }

  get thermalContrastEnabled(): boolean {
    return this.getBool(settingKeys.thermalContrast, false);
  }
  setThermalContrastEnabled(value: boolean): Promise<boolean> {
    return this.setValue(settingKeys.thermalContrast, value);
  }

  get hapticsEnabled(): boolean {
    return this.getBool(settingKeys.haptics, true);
  }
  setHapticsEnabled(value: boolean): Promise<boolean> {
    return this.setValue(settingKeys.haptics, value);
  }
}
