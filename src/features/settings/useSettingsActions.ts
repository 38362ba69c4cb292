// What the settings page does beyond flipping a value: the app lock (which asks the device
// first), the reminders, and the one message dialog its answers go through.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppSettings, useWriteSettings } from '../../data/hooks/appServices';
import {
  useDeviceLock,
  useLanguageLoader,
  useNotificationPermission,
  useReminderActions,
} from '../../data/hooks/settingsHooks';
import { settingKeys, type LanguageSetting } from '../../data/services/appSettings';
import { BiometricResult, type BiometricCapability } from '../../data/services/biometricService';
import { useL10n } from '../../l10n/l10nContext';
import { usePrompt } from '../shared/ui/Prompt';
import { useBusy } from '../shared/ui/useBusy';
import { useIsShown } from '../shared/ui/useIsShown';

export function useSettingsActions() {
  const l10n = useL10n();
  const settings = useAppSettings();
  const write = useWriteSettings();
  const deviceLock = useDeviceLock();
  const askPermission = useNotificationPermission();
  const reminders = useReminderActions();
  const loadLanguage = useLanguageLoader();
  const prompt = usePrompt();
  const isShown = useIsShown();
  const reschedule = useBusy();
  const [capability, setCapability] = useState<BiometricCapability | null>(null);

  // The texts of the moment an action runs, also when the language changed meanwhile.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  const showMessage = async (text: string) => {
    if (!isShown()) return;
    await prompt.ask({
      message: text,
      choices: [{ label: l10nRef.current.ok, value: undefined }],
      dismissValue: undefined,
    });
  };

  const { capability: readCapability } = deviceLock;
  const loadBiometric = useCallback(async () => {
    const found = await readCapability();
    if (isShown()) setCapability(found);
    return found;
  }, [readCapability, isShown]);

  useEffect(() => {
    void readCapability().then((found) => {
      if (isShown()) setCapability(found);
    });
  }, [readCapability, isShown]);

  const toggleBiometric = async (value: boolean) => {
    if (value) {
      const found = capability ?? (await loadBiometric());
      if (!found.deviceSupported) {
        await showMessage(l10nRef.current.setScreenLockFirst);
        return;
      }
      const result = await deviceLock.authenticate(l10nRef.current.confirmToTurnOnLock);
      if (result !== BiometricResult.success) {
        await showMessage(
          result === BiometricResult.lockedOut
            ? l10nRef.current.settingsLockedOut
            : l10nRef.current.verifyFailedLockOff,
        );
        return;
      }
    }
    if (isShown()) await write((s) => s.setValue(settingKeys.biometricLock, value));
    else await settings.setValue(settingKeys.biometricLock, value);
  };

  const refreshReminders = () =>
    reschedule.run(async () => {
      const granted = await askPermission();
      const count = await reminders.sync();
      if (!isShown()) return;
      // The button comes back while the answer shows.
      void showMessage(granted ? l10nRef.current.remindersScheduled(count) : l10nRef.current.notificationsOff);
    });

  const sendTest = async () => {
    if (!(await askPermission())) {
      await showMessage(l10nRef.current.notificationsOff);
      return;
    }
    const sent = await reminders.sendTest(l10nRef.current);
    if (!sent && isShown()) await showMessage(l10nRef.current.testNotificationFailed);
  };

  // The new language's texts arrive first: the page stays in the old language until then, and
  // the setting stays as it was if they cannot come.
  const chooseLanguage = async (value: LanguageSetting) => {
    if (!(await loadLanguage(value))) {
      await showMessage(l10nRef.current.languageLoadFailed);
      return;
    }
    await write((s) => s.setLanguage(value));
    void reminders.sync();
  };

  return {
    settings,
    write,
    capability,
    dialog: prompt.element,
    rescheduling: reschedule.busy,
    toggleBiometric,
    refreshReminders,
    sendTest,
    chooseLanguage,
  };
}
