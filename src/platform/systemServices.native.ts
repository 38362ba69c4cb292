// Android adapters of the small system services.
import * as Clipboard from 'expo-clipboard';
import * as DocumentPicker from 'expo-document-picker';
import * as Haptics from 'expo-haptics';
import { getLocales } from 'expo-localization';
import * as Print from 'expo-print';
import * as ScreenCapture from 'expo-screen-capture';
import { AppState, type AppStateStatus } from 'react-native';
import Share from 'react-native-share';

import type { FileSystem } from './fileSystem';
import type { SystemServices } from './systemServices';

const toUri = (path: string) => (path.includes('://') ? path : `file://${path}`);

const directoryOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/** A file name that shows the job name; only the characters no file name may hold are replaced. */
export function printFileName(jobName: string): string {
  const safe = jobName
    .replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_')
    .trim()
    .slice(0, 120);
  return `${safe || 'Sorvik'}.pdf`;
}

export interface AppStateLike {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * Completes once the app is back in front after a system screen it opened. expo-print resolves as
 * soon as it has handed the document to the print manager, while the dialog is still opening;
 * when the app never leaves the front within `leaveWithinMs`, no dialog came up.
 */
export function untilBackInFront(appState: AppStateLike = AppState, leaveWithinMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    let left = appState.currentState !== 'active';
    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) finish();
    });
    const timer = setTimeout(() => {
      if (!left) finish();
    }, leaveWithinMs);
    function finish() {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    }
  });
}

export function createSystemServices(files: FileSystem, appState: AppStateLike = AppState): SystemServices {
  return {
    share: {
      // react-native-share puts the file (EXTRA_STREAM), the text (EXTRA_TEXT) and the subject
      // (EXTRA_SUBJECT) in one ACTION_SEND intent; expo-sharing would pass the file alone.
      async shareFile(path, { mimeType, text, subject }) {
        await Share.open({
          url: toUri(path),
          type: mimeType,
          message: text,
          subject,
          failOnCancel: false,
        });
      },
    },
    print: {
      // expo-print names the print job "Printing" and the document after the file, so the PDF
      // is handed over under a copy named after the job.
      async printPdf(path, options) {
        let printed = path;
        if (options?.jobName) {
          printed = `${directoryOf(path)}/${printFileName(options.jobName)}`;
          if (printed !== path) await files.writeBytes(printed, await files.readBytes(path));
        }
        const name = printed.slice(printed.lastIndexOf('/') + 1);
        const uri = `${toUri(directoryOf(printed))}/${encodeURIComponent(name)}`;
        await Print.printAsync({ uri });
        await untilBackInFront(appState);
      },
    },
    haptics: {
      async play(kind) {
        switch (kind) {
          case 'selection':
            return Haptics.selectionAsync();
          case 'light':
            return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
          case 'medium':
            return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
          case 'success':
            return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
          case 'warning':
            return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
        }
      },
    },
    clipboard: {
      async copy(text) {
        await Clipboard.setStringAsync(text);
      },
    },
    locale: {
      // LocaleListCompat.getDefault(), in the user's order; an entry without a language is skipped.
      preferredLanguages: () => getLocales().flatMap((l) => (l.languageCode ? [l.languageCode] : [])),
    },
    screenPrivacy: {
      // FLAG_SECURE on the activity's window; sheets opened later copy it into their own windows.
      setProtected: (on) =>
        on ? ScreenCapture.preventScreenCaptureAsync('app-lock') : ScreenCapture.allowScreenCaptureAsync('app-lock'),
    },
    filePicker: {
      async pickFile() {
        const result = await DocumentPicker.getDocumentAsync({
          copyToCacheDirectory: true,
          multiple: false,
          type: '*/*',
        });
        if (result.canceled || !result.assets?.length) return null;
        const asset = result.assets[0];
        return { path: asset.uri, name: asset.name };
      },
    },
  };
}
