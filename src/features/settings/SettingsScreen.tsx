// One scrolling page of app-wide preferences. Every switch and choice writes straight to the
// settings store and refreshes the settings node, so theme, language and lock follow at once.
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, SegmentedButtons } from 'react-native-paper';

import { appVersion } from '../../core/appInfo';
import { useSorvikTheme } from '../../core/theme';
import { settingKeys, type ThemeModeSetting } from '../../data/services/appSettings';
import { useL10n } from '../../l10n/l10nContext';
import { useScreenContext } from '../shared/SheetHost';
import { TextButton } from '../shared/ui/Buttons';
import { Card, CardDivider, SectionHeading } from '../shared/ui/Card';
import { LinkRow, SwitchRow } from '../shared/ui/Rows';

import { BackupSheet } from './BackupSheet';
import { LanguageTile, VaultUsageCard } from './SettingsParts';
import { useSettingsActions } from './useSettingsActions';

/**
 * Lays the page out and leaves the work to `useSettingsActions`. The controls hold no value of
 * their own: each shows what `settings` says, so a press changes nothing on screen until the write
 * has come back through the store. That is why a cancelled lock prompt leaves its switch off
 * without any code here to undo it. A new control should follow the same path and not keep a local
 * copy, which could drift from the stored value.
 */
export function SettingsScreen() {
  const l10n = useL10n();
  const navigation = useNavigation();
  // Handed to the backup sheets, which are opened by plain function calls and so cannot get it
  // from a hook themselves.
  const context = useScreenContext();
  const { palette, tt, components } = useSorvikTheme();
  // Call this once for the page and share the result. The capability, the busy flag and the
  // message dialog are state inside the hook, so a second call would have its own set, and
  // messages raised there would not show in the dialog rendered below.
  const actions = useSettingsActions();
  // Settings that are just a value, such as theme, haptics or the reminder defaults, go through
  // `write`. The app lock and the language use their own actions, because something can refuse
  // them first: the device prompt, or texts that do not load.
  const { settings, write, capability } = actions;

  // There are three states, not two: null means the phone has not answered yet, and treating it as
  // unsupported would briefly tell the user to set up a screen lock they may already have. Once it
  // is known, a supported phone with the label 'fingerprint' gives `unlockWith('fingerprint')`,
  // and others get the hint to set a lock. The label is built from `l10n` on each render, so it
  // follows a language change without asking the phone again.
  const biometricSubtitle =
    capability == null
      ? l10n.checkingPhone
      : capability.deviceSupported
        ? l10n.unlockWith(capability.label(l10n))
        : l10n.setScreenLockToUse;

  // The handlers drop their promises with `void`, since the controls do not wait for a result;
  // outcomes come back through `settings`, `actions.rescheduling` or the dialog. `actions.dialog`
  // has to stay in this tree, or the messages would have nowhere to appear and the actions
  // awaiting them would not go on. It sits outside the scroll view, so it does not depend on how
  // far the page is scrolled.
  return (
    <View testID="settings-screen" style={[styles.page, { backgroundColor: palette.background }]}>
      <Appbar.Header style={components.appBar.style}>
        <Appbar.BackAction
          onPress={() => navigation.goBack()}
          color={components.appBar.color}
          accessibilityLabel={l10n.goBack}
        />
        <Appbar.Content
          title={l10n.settings}
          titleStyle={components.appBar.titleStyle}
          color={components.appBar.color}
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <SectionHeading style={[styles.header, { color: palette.inkMuted }]} text={l10n.yourVault} />
        <VaultUsageCard />

        <SectionHeading style={[styles.header, { color: palette.inkMuted }]} text={l10n.appearance} />
        <Card>
          <View style={styles.block}>
            <Text style={[tt.bodyStrong, styles.blockTitle]}>{l10n.appearance}</Text>
            <SegmentedButtons
              value={settings.getString(settingKeys.themeMode, 'system')}
              onValueChange={(v) => void write((s) => s.setThemeMode(v as ThemeModeSetting))}
              buttons={[
                { value: 'system', label: l10n.themeMatchDevice, accessibilityLabel: l10n.themeMatchDevice },
                { value: 'light', label: l10n.themeLight, accessibilityLabel: l10n.themeLight },
                { value: 'dark', label: l10n.themeDark, accessibilityLabel: l10n.themeDark },
              ]}
            />
          </View>
          <CardDivider />
          <LanguageTile value={settings.language} onChange={(v) => void actions.chooseLanguage(v)} />
        </Card>

        <SectionHeading style={[styles.header, { color: palette.inkMuted }]} text={l10n.lockAndPrivacy} />
        <Card>
          <SwitchRow
            icon="fingerprint"
            title={l10n.appLock}
            subtitle={biometricSubtitle}
            value={settings.biometricLockEnabled}
            onChange={(v) => void actions.toggleBiometric(v)}
          />
          <CardDivider />
          <SwitchRow
            icon="contrast-box"
            title={l10n.bwBoostByDefault}
            subtitle={l10n.bwBoostByDefaultSubtitle}
            value={settings.thermalContrastEnabled}
            onChange={(v) => void write((s) => s.setThermalContrastEnabled(v))}
          />
          <CardDivider />
          <SwitchRow
            icon="vibrate"
            title={l10n.haptics}
            subtitle={l10n.hapticsSubtitle}
            value={settings.hapticsEnabled}
            onChange={(v) => void write((s) => s.setHapticsEnabled(v))}
          />
        </Card>

        <SectionHeading style={[styles.header, { color: palette.inkMuted }]} text={l10n.defaultReminders} />
        <Text style={[tt.caption, styles.note, { color: palette.inkMuted }]}>{l10n.defaultRemindersNote}</Text>
        <Card>
          <SwitchRow
            title={l10n.remind60}
            value={settings.notify60DaysDefault}
            onChange={(v) => void write((s) => s.setNotify60DaysDefault(v))}
          />
          <CardDivider />
          <SwitchRow
            title={l10n.remind30}
            value={settings.notify30DaysDefault}
            onChange={(v) => void write((s) => s.setNotify30DaysDefault(v))}
          />
          <CardDivider />
          <SwitchRow
            title={l10n.remind7}
            value={settings.notify7DaysDefault}
            onChange={(v) => void write((s) => s.setNotify7DaysDefault(v))}
          />
          <CardDivider />
          <SwitchRow
            title={l10n.remindOnLastDay}
            value={settings.notifyOnExpiryDefault}
            onChange={(v) => void write((s) => s.setNotifyOnExpiryDefault(v))}
          />
        </Card>
        <View style={styles.actions}>
          <TextButton icon="bell-outline" onPress={() => void actions.sendTest()}>
            {l10n.sendATest}
          </TextButton>
          <TextButton icon="refresh" onPress={() => void actions.refreshReminders()} disabled={actions.rescheduling}>
            {l10n.refreshReminders}
          </TextButton>
        </View>

        <SectionHeading style={[styles.header, { color: palette.inkMuted }]} text={l10n.backup} />
        <Card>
          <LinkRow
            icon="shield-key-outline"
            title={l10n.exportBackup}
            subtitle={l10n.exportBackupSubtitle}
            onPress={() => void BackupSheet.export(context)}
          />
          <CardDivider />
          <LinkRow
            icon="backup-restore"
            title={l10n.restoreBackup}
            subtitle={l10n.restoreBackupSubtitle}
            onPress={() => void BackupSheet.import(context)}
          />
        </Card>

        <SectionHeading style={[styles.header, { color: palette.inkMuted }]} text={l10n.about} />
        <Card>
          <View style={styles.about}>
            <Text style={[tt.bodyStrong, styles.centre]}>{l10n.aboutVersion(appVersion)}</Text>
            <Text style={[tt.bodySmall, styles.centre, styles.aboutBody, { color: palette.inkMuted }]}>
              {l10n.aboutBody}
            </Text>
          </View>
        </Card>
      </ScrollView>

      {actions.dialog}
    </View>
  );
}

/**
 * Created once when the module loads, so nothing here may depend on the theme: palette colours are
 * added next to these styles at render time, which lets the page change colour at once. `actions`
 * wraps because the two button labels differ in length between languages and may not fit on one
 * line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  header: { marginTop: 24, marginBottom: 8, marginLeft: 4, letterSpacing: 1 },
  note: { marginBottom: 8, marginLeft: 4 },
  block: { paddingHorizontal: 16, paddingVertical: 14, gap: 10 },
  blockTitle: {},
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  about: { paddingHorizontal: 20, paddingVertical: 18, alignItems: 'center' },
  aboutBody: { marginTop: 8 },
  centre: { textAlign: 'center' },
});
