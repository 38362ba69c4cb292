// The sheet that writes an encrypted backup file and restores one. While it works it cannot be
// closed and shows a live progress line; every failure ends in one message in its error banner.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useSorvikTheme } from '../../core/theme';
import { SFormat } from '../../core/utils/formatters';
import { useLog } from '../../data/hooks/appServices';
import { useBackupActions } from '../../data/hooks/backupHooks';
import { BackupError, BackupException } from '../../data/services/backupService';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/l10nContext';
import type { PickedFile } from '../../platform/pickers';
import { ModalSheet } from '../shared/ModalSheet';
import type { ScreenContext } from '../shared/SheetHost';
import { FilledButton, OutlinedButton, TextButton } from '../shared/ui/Buttons';
import { FieldIcon, TextField } from '../shared/ui/TextField';
import { useIsShown } from '../shared/ui/useIsShown';

export { backupMimeType } from '../../data/hooks/backupHooks';

/**
 * Both entries lead to `_show` and differ in its flag alone. The promise carries no result, so a
 * caller learns that the sheet has closed, not whether anything was exported or restored.
 */
export const BackupSheet = {
  /** Opens the sheet in export mode; completes when it closes. */
  export: (context: ScreenContext) => BackupSheet._show(context, false),
  /** Opens the sheet in restore mode; completes when it closes. */
  import: (context: ScreenContext) => BackupSheet._show(context, true),
  async _show(context: ScreenContext, restore: boolean): Promise<void> {
    await context.present<void>((close) => <BackupSheetView restore={restore} onClose={() => close()} />);
  },
};

/** The error text for a restore that the backup itself refused. */
export function backupErrorMessage(error: BackupError, l10n: AppLocalizations): string {
  // There is no default case: a new `BackupError` value needs its own case here, or the function
  // would return undefined and the banner would stay empty.
  switch (error) {
    case BackupError.notBackup:
      return l10n.notBackupFile;
    case BackupError.newerVersion:
      return l10n.newerBackupVersion;
    // The user gets one message for both, worded to cover a wrong passphrase as well as a damaged
    // file.
    case BackupError.wrongPassphrase:
    case BackupError.corrupt:
      return l10n.wrongPassphrase;
  }
}

/** "Restored 2 warranties. 1 was already in your vault and was skipped." */
export function restoreSummary(imported: number, skipped: number, l10n: AppLocalizations): string {
  // The skipped sentence is added whenever something was skipped, also when nothing was restored.
  // With 3 and 1 both counts are read out; with 0 and 4 the "none" sentence comes first, then the
  // 4; with 0 and 0 the "none" sentence stands alone.
  const first = imported === 0 ? l10n.restoredNone : l10n.restoredCount(imported);
  return skipped === 0 ? first : `${first} ${l10n.skippedCount(skipped)}`;
}

/**
 * Accepts both kinds of slash. Trailing ones are cut first, so "/a/b/" becomes "/a/b" and gives
 * "b" rather than an empty name. Without a separator both searches return -1, and slicing from 0
 * keeps the whole string.
 */
function lastPathComponent(path: string): string {
  const trimmed = path.replace(/[/\\]+$/, '');
  return trimmed.slice(Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\')) + 1);
}

/** The file's own name: the pickers read it from a copy in the app's cache, named their own way. */
function pickedName(picked: PickedFile): string {
  // `||` rather than `??`: a name of nothing but spaces trims to an empty string and has to fall
  // back to the path too.
  return picked.name.trim() || lastPathComponent(picked.path);
}

/**
 * One component for both modes. The form shows until `done` holds a text; from then on the success
 * banner and the Done button replace it, and an error set later is not drawn. `busy` governs what
 * is disabled and whether the sheet may close, while the refs are for code that outlives a render:
 * state captured in a running export or restore would be out of date.
 */
export function BackupSheetView({ restore, onClose }: { restore: boolean; onClose: () => void }) {
  const l10n = useL10n();
  const log = useLog();
  const backup = useBackupActions();
  const isShown = useIsShown();
  const { palette, tt, components } = useSorvikTheme();
  const [passphrase, setPassphrase] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [show, setShow] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [progress, setProgress] = useState<string | null>(null);
  const [done, setDone] = useState<string | null>(null);
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const closed = useRef(false);
  // One run at a time, also for a second tap before the disabled button has been drawn.
  const running = useRef(false);
  const confirmField = useRef<NativeTextInput>(null);
  // A run can last longer than the render that started it. Reading the strings through the ref
  // gives its later messages the language in use at that moment.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  // Work still running after a close must leave the sheet alone.
  const shown = () => isShown() && !closed.current;

  // Cancel, Done and the modal's own close request all come through here, so this one check keeps
  // the sheet open during work. `closed` is set before `onClose`, so a callback that arrives
  // before the unmount already finds the sheet gone.
  const close = () => {
    if (busy) return;
    closed.current = true;
    onClose();
  };

  // Checks the fields, counts the items, writes the backup, shows the done view and then shares
  // the file. `running` is taken after the field checks, which return without waiting for
  // anything.
  const runExport = async () => {
    if (running.current) return;
    const t = l10nRef.current;
    // 7 characters are refused and 8 pass. Length comes before the comparison, so a short
    // passphrase is reported as short even if the confirmation differs as well.
    if (passphrase.length < 8) {
      setError(t.passphraseTooShort);
      return;
    }
    if (confirmation !== passphrase) {
      setError(t.passphraseMismatch);
      return;
    }
    running.current = true;
    try {
      const count = await backup.countItems();
      // `busy` is not set while counting, so the sheet can still be closed during that wait; the
      // run then ends here without writing a file.
      if (!shown()) return;
      if (count === 0) {
        setError(t.nothingToBackUp);
        return;
      }
      setBusy(true);
      setError(null);
      // A first line to show until the export reports its own numbers through the callback.
      setProgress(t.encryptingProgress(0, 1));
      try {
        const result = await backup.export(passphrase, (k, n) => {
          if (shown()) setProgress(l10nRef.current.encryptingProgress(k, n));
        });
        // If the sheet is gone by now, the share is skipped as well, so no share dialog opens over
        // another screen.
        if (!shown()) return;
        // Cleared before sharing starts: Done has to work even while the share is still pending.
        setBusy(false);
        setProgress(null);
        const size = SFormat.bytes(result.sizeBytes);
        // Set before the share, because the backup already exists at this point. If sharing
        // throws, the catch block sets an error, but the done view stays on screen with the count
        // and size.
        setDone(l10nRef.current.backupReady(result.itemCount, size));
        await backup.share(result.file, l10nRef.current.backupShareSubject);
      } catch (e) {
        // Reached by a failed export and by a failed share. Logging comes before the `shown`
        // check, so a failure is recorded even when there is no sheet left to show it.
        log(`Backup export failed: ${String(e)}`);
        if (!shown()) return;
        setBusy(false);
        setProgress(null);
        setError(l10nRef.current.backupCreateFailed);
      }
    } finally {
      // Runs on the early returns too, such as an empty vault; otherwise the button would do
      // nothing from then on.
      running.current = false;
    }
  };

  // Same shape as the export, but without a count to wait for, so the sheet turns busy at once. A
  // file is asked for before the passphrase is looked at.
  const runImport = async () => {
    if (running.current) return;
    const t = l10nRef.current;
    if (!picked) {
      setError(t.chooseBackupFile);
      return;
    }
    // The minimum length applies when a backup is created. Here an empty passphrase alone is
    // refused up front, with the message a wrong one would get and without opening the file.
    if (passphrase.length === 0) {
      setError(t.wrongPassphrase);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    setProgress(t.restoringProgress(0, 1));
    try {
      // Lists, counts and reminders follow the new items, also when the sheet has gone.
      const result = await backup.restore(passphrase, picked.path, (k, n) => {
        if (shown()) setProgress(l10nRef.current.restoringProgress(k, n));
      });
      if (!shown()) return;
      setBusy(false);
      setProgress(null);
      setDone(restoreSummary(result.imported, result.skipped, l10nRef.current));
    } catch (e) {
      // A `BackupException` is the backup's own refusal and has a message for the user. Other
      // errors end in the general message, so their details go to the log.
      if (!(e instanceof BackupException)) log(`Backup import failed: ${String(e)}`);
      if (!shown()) return;
      // The passphrase and the picked file are left as they were, so the user can correct one and
      // try again.
      setBusy(false);
      setProgress(null);
      setError(
        e instanceof BackupException
          ? backupErrorMessage(e.error, l10nRef.current)
          : l10nRef.current.backupRestoreFailed,
      );
    } finally {
      running.current = false;
    }
  };

  const pickFile = async () => {
    let file: PickedFile | null;
    try {
      file = await backup.pickFile();
    } catch (e) {
      // A failed pick is logged but shows no message; an earlier choice stays in place.
      log(`File pick failed: ${String(e)}`);
      return;
    }
    // A null result or an empty path changes nothing, so the previous file and error remain. A new
    // file clears the error, which belonged to the earlier attempt.
    if (file?.path && shown()) {
      setPicked(file);
      setError(null);
    }
  };

  // One `show` state serves both fields, so this single button sits on the passphrase field and
  // reveals the confirmation with it.
  const eye = (
    <FieldIcon
      icon={show ? 'eye-off' : 'eye'}
      onPress={() => setShow((s) => !s)}
      disabled={busy}
      accessibilityLabel={show ? l10n.hidePassphrase : l10n.showPassphrase}
      color={components.input.iconColor}
    />
  );
  // Shared by both fields so they mask, unmask and lock together. The settings also keep the text
  // away from autocorrection, capitalisation, spelling checks and autofill, which could alter the
  // passphrase or remember it.
  const fieldProps = {
    secureTextEntry: !show,
    autoCorrect: false,
    autoCapitalize: 'none' as const,
    autoComplete: 'off' as const,
    spellCheck: false,
    importantForAutofill: 'no' as const,
    // Android's keyboard offers no suggestions for a visible password.
    keyboardType: show && Platform.OS === 'android' ? ('visible-password' as const) : ('default' as const),
    disabled: busy,
    textColor: palette.ink,
  };

  // With `keyboardShouldPersistTaps` set to "handled", a tap on a button works the first time
  // while the keyboard is open, instead of just dismissing it.
  return (
    <ModalSheet onRequestClose={close} testID="backup-sheet">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.titleRow}>
          <MaterialCommunityIcons
            name={restore ? 'backup-restore' : 'shield-key-outline'}
            size={26}
            color={palette.primaryText}
          />
          <Text accessibilityRole="header" style={[tt.title, styles.title, { color: palette.ink }]}>
            {restore ? l10n.restoreBackup : l10n.exportBackup}
          </Text>
        </View>
        <Text style={[tt.bodySmall, { color: palette.inkMuted }]}>
          {restore ? l10n.restoreIntro : l10n.exportIntro}
        </Text>

        {done ? (
          <>
            <Banner text={done} kind="success" />
            <FilledButton onPress={close}>{l10n.done}</FilledButton>
          </>
        ) : (
          <>
            {restore ? (
              <OutlinedButton
                icon="folder-outline"
                onPress={() => void pickFile()}
                disabled={busy}
                label={picked ? pickedName(picked) : l10n.chooseBackupFile}
              >
                {picked ? pickedName(picked) : l10n.chooseBackupFile}
              </OutlinedButton>
            ) : null}
            <TextField
              {...fieldProps}
              right={eye}
              testID="backup-passphrase"
              label={l10n.passphrase}
              value={passphrase}
              onChangeText={setPassphrase}
              returnKeyType={restore ? 'done' : 'next'}
              blurOnSubmit={restore}
              onSubmitEditing={() => {
                // In export mode Next moves on to the confirmation, and `blurOnSubmit` is false
                // there so that the keyboard stays up. In restore mode there is no second field
                // and Done simply closes the keyboard; the run starts from the button.
                if (!restore) confirmField.current?.focus();
              }}
            />
            {!restore ? (
              <TextField
                {...fieldProps}
                ref={confirmField}
                testID="backup-confirmation"
                label={l10n.confirmPassphrase}
                value={confirmation}
                onChangeText={setConfirmation}
                returnKeyType="done"
              />
            ) : null}
            {error ? <Banner text={error} kind="error" /> : null}
            {progress ? (
              <View style={styles.progress} aria-live="polite">
                <ActivityIndicator size={18} color={palette.emerald} />
                <Text style={[tt.bodySmall, { color: palette.inkSoft }]}>{progress}</Text>
              </View>
            ) : null}
            <FilledButton
              icon={restore ? 'backup-restore' : 'lock-outline'}
              onPress={() => void (restore ? runImport() : runExport())}
              disabled={busy}
            >
              {restore ? l10n.restore : l10n.createBackup}
            </FilledButton>
            <TextButton onPress={close} disabled={busy}>
              {l10n.cancel}
            </TextButton>
          </>
        )}
      </ScrollView>
    </ModalSheet>
  );
}

/**
 * The polite live region lets a screen reader announce the message once it has finished speaking.
 * `kind` picks the colours and the icon and is also part of the test ID, so tests can tell an
 * error from a success.
 */
function Banner({ text, kind }: { text: string; kind: 'error' | 'success' }) {
  const { palette, tt } = useSorvikTheme();
  const colours =
    kind === 'error'
      ? { fg: palette.danger, bg: palette.dangerSoft }
      : { fg: palette.primaryText, bg: palette.primarySoft };
  return (
    <View aria-live="polite" style={[styles.banner, { backgroundColor: colours.bg }]}>
      <MaterialCommunityIcons
        name={kind === 'error' ? 'alert-circle-outline' : 'check-circle-outline'}
        size={20}
        color={colours.fg}
      />
      <Text testID={`backup-banner-${kind}`} style={[tt.bodySmall, styles.bannerText, { color: colours.fg }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 12, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  title: { flex: 1 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  bannerText: { flex: 1 },
});
