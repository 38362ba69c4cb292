// One scrolling page of app-wide preferences. Every switch and choice writes straight to the
// settings store and refreshes the settings node, so theme, language and lock follow at once.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, Menu, Portal, SegmentedButtons, Switch } from 'react-native-paper';

import { useSorvikTheme } from '../../core/theme';
import { SFormat } from '../../core/utils/formatters';
import {
  appSettingsProvider,
  itemCountProvider,
  notificationSchedulerProvider,
  useAsyncNode,
  useGraph,
  useNode,
  vaultUsageProvider,
  warrantyActionsProvider,
} from '../../data/providers/appProviders';
import type { AppSettings, LanguageSetting, ThemeModeSetting } from '../../data/services/appSettings';
import { settingKeys } from '../../data/services/appSettings';
import {
  BiometricResult,
  biometricServiceProvider,
  type BiometricCapability,
} from '../../data/services/biometricService';
import { appLanguages } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/l10nContext';
import { useScreenContext } from '../shared/SheetHost';

import { BackupSheet } from './BackupSheet';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export const appVersion = '1.0.0';

export function SettingsScreen() {
  const l10n = useL10n();
  const graph = useGraph();
  const navigation = useNavigation();
  const context = useScreenContext();
  const settings = useNode(appSettingsProvider);
  const { palette, tt, components } = useSorvikTheme();
  const [capability, setCapability] = useState<BiometricCapability | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const shown = useRef(true);
  const [message, setMessage] = useState<{ text: string; closed: () => void } | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The texts of the moment an action runs, also when the language changed meanwhile.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  const write = useCallback(
    async (change: (s: AppSettings) => Promise<boolean>) => {
      // The new value is in memory as soon as the write starts, so the app can follow at once.
      const written = change(graph.read(appSettingsProvider));
      graph.invalidate(appSettingsProvider);
      await written;
    },
    [graph],
  );

  const showMessage = useCallback(
    (text: string) =>
      new Promise<void>((resolve) => {
        if (!shown.current) {
          resolve();
          return;
        }
        setMessage({ text, closed: resolve });
      }),
    [],
  );

  const loadBiometric = useCallback(async () => {
    const found = await graph.read(biometricServiceProvider).capability();
    if (shown.current) setCapability(found);
    return found;
  }, [graph]);

  useEffect(() => {
    void loadBiometric();
  }, [loadBiometric]);

  const toggleBiometric = async (value: boolean) => {
    if (value) {
      const found = capability ?? (await loadBiometric());
      if (!found.deviceSupported) {
        await showMessage(l10nRef.current.setScreenLockFirst);
        return;
      }
      const result = await graph.read(biometricServiceProvider).authenticate(l10nRef.current.confirmToTurnOnLock);
      if (result !== BiometricResult.success) {
        await showMessage(
          result === BiometricResult.lockedOut
            ? l10nRef.current.settingsLockedOut
            : l10nRef.current.verifyFailedLockOff,
        );
        return;
      }
    }
    const written = graph.read(appSettingsProvider).setValue(settingKeys.biometricLock, value);
    if (shown.current) graph.invalidate(appSettingsProvider);
    await written;
  };

  const reschedule = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const granted = await graph.read(notificationSchedulerProvider).requestPermissions();
    const count = await graph.read(warrantyActionsProvider).syncReminders();
    busyRef.current = false;
    if (!shown.current) return;
    setBusy(false);
    await showMessage(granted ? l10nRef.current.remindersScheduled(count) : l10nRef.current.notificationsOff);
  };

  const sendTest = async () => {
    const scheduler = graph.read(notificationSchedulerProvider);
    if (!(await scheduler.requestPermissions())) {
      await showMessage(l10nRef.current.notificationsOff);
      return;
    }
    const sent = await scheduler.sendTestNotification(l10nRef.current);
    if (!sent && shown.current) await showMessage(l10nRef.current.testNotificationFailed);
  };

  const chooseLanguage = async (value: LanguageSetting) => {
    await write((s) => s.setLanguage(value));
    void graph.read(warrantyActionsProvider).syncReminders();
  };

  const biometricSubtitle =
    capability == null
      ? l10n.checkingPhone
      : capability.deviceSupported
        ? l10n.unlockWith(capability.label(l10n))
        : l10n.setScreenLockToUse;

  const textButton = components.textButton;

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
        <Header text={l10n.yourVault} />
        <VaultUsageCard />

        <Header text={l10n.appearance} />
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
          <Divider />
          <LanguageTile value={settings.language} onChange={(v) => void chooseLanguage(v)} />
        </Card>

        <Header text={l10n.lockAndPrivacy} />
        <Card>
          <SwitchRow
            icon="fingerprint"
            title={l10n.appLock}
            subtitle={biometricSubtitle}
            value={settings.biometricLockEnabled}
            onChange={(v) => void toggleBiometric(v)}
          />
          <Divider />
          <SwitchRow
            icon="contrast-box"
            title={l10n.bwBoostByDefault}
            subtitle={l10n.bwBoostByDefaultSubtitle}
            value={settings.thermalContrastEnabled}
            onChange={(v) => void write((s) => s.setThermalContrastEnabled(v))}
          />
          <Divider />
          <SwitchRow
            icon="vibrate"
            title={l10n.haptics}
            subtitle={l10n.hapticsSubtitle}
            value={settings.hapticsEnabled}
            onChange={(v) => void write((s) => s.setHapticsEnabled(v))}
          />
        </Card>

        <Header text={l10n.defaultReminders} />
        <Text style={[tt.caption, styles.note, { color: palette.inkMuted }]}>{l10n.defaultRemindersNote}</Text>
        <Card>
          <SwitchRow
            title={l10n.remind60}
            value={settings.notify60DaysDefault}
            onChange={(v) => void write((s) => s.setNotify60DaysDefault(v))}
          />
          <Divider />
          <SwitchRow
            title={l10n.remind30}
            value={settings.notify30DaysDefault}
            onChange={(v) => void write((s) => s.setNotify30DaysDefault(v))}
          />
          <Divider />
          <SwitchRow
            title={l10n.remind7}
            value={settings.notify7DaysDefault}
            onChange={(v) => void write((s) => s.setNotify7DaysDefault(v))}
          />
          <Divider />
          <SwitchRow
            title={l10n.remindOnLastDay}
            value={settings.notifyOnExpiryDefault}
            onChange={(v) => void write((s) => s.setNotifyOnExpiryDefault(v))}
          />
        </Card>
        <View style={styles.actions}>
          <Button
            mode="text"
            icon="bell-outline"
            onPress={() => void sendTest()}
            textColor={textButton.textColor}
            labelStyle={textButton.labelStyle}
          >
            {l10n.sendATest}
          </Button>
          <Button
            mode="text"
            icon="refresh"
            onPress={() => void reschedule()}
            disabled={busy}
            textColor={textButton.textColor}
            labelStyle={textButton.labelStyle}
          >
            {l10n.refreshReminders}
          </Button>
        </View>

        <Header text={l10n.backup} />
        <Card>
          <LinkRow
            icon="shield-key-outline"
            title={l10n.exportBackup}
            subtitle={l10n.exportBackupSubtitle}
            onPress={() => void BackupSheet.export(context)}
          />
          <Divider />
          <LinkRow
            icon="backup-restore"
            title={l10n.restoreBackup}
            subtitle={l10n.restoreBackupSubtitle}
            onPress={() => void BackupSheet.import(context)}
          />
        </Card>

        <Header text={l10n.about} />
        <Card>
          <View style={styles.about}>
            <Text style={[tt.bodyStrong, styles.centre]}>{l10n.aboutVersion(appVersion)}</Text>
            <Text style={[tt.bodySmall, styles.centre, styles.aboutBody, { color: palette.inkMuted }]}>
              {l10n.aboutBody}
            </Text>
          </View>
        </Card>
      </ScrollView>

      <Portal>
        <Dialog
          visible={message != null}
          onDismiss={() => {
            message?.closed();
            setMessage(null);
          }}
          style={components.dialog.style}
        >
          <Dialog.Content>
            <Text style={[tt.body, { color: palette.ink }]}>{message?.text}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => {
                message?.closed();
                setMessage(null);
              }}
              textColor={textButton.textColor}
              labelStyle={textButton.labelStyle}
            >
              {l10n.ok}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

function Header({ text }: { text: string }) {
  const { palette, tt } = useSorvikTheme();
  return (
    <Text accessibilityRole="header" style={[tt.overline, styles.header, { color: palette.inkMuted }]}>
      {text.toUpperCase()}
    </Text>
  );
}

function Card({ children }: { children: ReactNode }) {
  const { palette } = useSorvikTheme();
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.hairline }]}>{children}</View>
  );
}

function Divider() {
  const { palette } = useSorvikTheme();
  return <View style={[styles.divider, { backgroundColor: palette.divider }]} />;
}

function RowIcon({ icon }: { icon?: IconName }) {
  const { palette } = useSorvikTheme();
  if (!icon) return null;
  return <MaterialCommunityIcons name={icon} size={22} color={palette.inkMuted} style={styles.rowIcon} />;
}

function RowTexts({ title, subtitle }: { title: string; subtitle?: string }) {
  const { palette, tt } = useSorvikTheme();
  return (
    <View style={styles.rowTexts}>
      <Text style={[tt.bodyStrong, { color: palette.ink }]}>{title}</Text>
      {subtitle ? <Text style={[tt.caption, styles.subtitle, { color: palette.inkMuted }]}>{subtitle}</Text> : null}
    </View>
  );
}

function VaultUsageCard() {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  const usage = useAsyncNode(vaultUsageProvider);
  const count = useAsyncNode(itemCountProvider);
  // While a change is read again, the last figures stay instead of flashing the placeholders.
  const known =
    usage.state === 'ready' ? usage.value : usage.state === 'loading' && 'previous' in usage ? usage.previous : null;
  const items =
    count.state === 'ready' ? count.value : count.state === 'loading' && 'previous' in count ? count.previous : 0;
  return (
    <Card>
      <View style={styles.row}>
        <RowIcon icon="lock-outline" />
        <RowTexts title={l10n.photoStorage} subtitle={known ? l10n.encryptedPhotos(known.files) : '—'} />
        <Text style={[tt.bodyStrong, { color: palette.ink }]}>{known ? SFormat.bytes(known.bytes) : '…'}</Text>
      </View>
      <Divider />
      <View style={styles.row}>
        <RowIcon icon="package-variant-closed" />
        <RowTexts title={l10n.warrantiesStored} />
        <Text testID="settings-item-count" style={[tt.bodyStrong, { color: palette.ink }]}>
          {items}
        </Text>
      </View>
    </Card>
  );
}

function LanguageTile({ value, onChange }: { value: LanguageSetting; onChange: (value: LanguageSetting) => void }) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  const [open, setOpen] = useState(false);
  const choices: { value: LanguageSetting; label: string }[] = [
    { value: 'system', label: l10n.languageDevice },
    // Each language under its own name, the same in every language.
    ...appLanguages.map((language) => ({ value: language.code, label: language.name })),
  ];
  const current = choices.find((c) => c.value === value) ?? choices[0];
  return (
    <View style={styles.row}>
      <RowIcon icon="translate" />
      <RowTexts title={l10n.language} />
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={{ backgroundColor: palette.surface }}
        anchor={
          <Button
            mode="outlined"
            onPress={() => setOpen(true)}
            icon="menu-down"
            contentStyle={styles.reverse}
            style={[styles.dropdown, { borderColor: palette.hairline }]}
            textColor={palette.ink}
            labelStyle={tt.label}
            accessibilityLabel={`${l10n.language}: ${current.label}`}
          >
            {current.label}
          </Button>
        }
      >
        {choices.map((c) => (
          <Menu.Item
            key={c.value}
            title={c.label}
            titleStyle={[tt.body, { color: palette.ink }]}
            leadingIcon={c.value === value ? 'check' : undefined}
            accessibilityState={{ selected: c.value === value }}
            onPress={() => {
              setOpen(false);
              onChange(c.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

function SwitchRow({
  icon,
  title,
  subtitle,
  value,
  onChange,
}: {
  icon?: IconName;
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const { components } = useSorvikTheme();
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value }}
      style={styles.row}
    >
      <RowIcon icon={icon} />
      <RowTexts title={title} subtitle={subtitle} />
      {/* The row takes the touch: a live switch inside it would report the same tap twice. */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Switch value={value} color={components.switch.trackOn} />
      </View>
    </Pressable>
  );
}

function LinkRow({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const { palette } = useSorvikTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      style={styles.row}
    >
      <RowIcon icon={icon} />
      <RowTexts title={title} subtitle={subtitle} />
      <MaterialCommunityIcons name="chevron-right" size={22} color={palette.inkMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  header: { marginTop: 24, marginBottom: 8, marginLeft: 4, letterSpacing: 1 },
  note: { marginBottom: 8, marginLeft: 4 },
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  divider: { height: 1, marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, minHeight: 56 },
  rowIcon: { marginRight: 14 },
  rowTexts: { flex: 1, marginRight: 12 },
  subtitle: { marginTop: 2 },
  block: { paddingHorizontal: 16, paddingVertical: 14, gap: 10 },
  blockTitle: {},
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  about: { paddingHorizontal: 20, paddingVertical: 18, alignItems: 'center' },
  aboutBody: { marginTop: 8 },
  centre: { textAlign: 'center' },
  dropdown: { borderRadius: 12 },
  reverse: { flexDirection: 'row-reverse' },
});
