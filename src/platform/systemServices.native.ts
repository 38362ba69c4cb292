// Android adapters of the small system services.
import * as Clipboard from 'expo-clipboard';
import * as DocumentPicker from 'expo-document-picker';
import * as Haptics from 'expo-haptics';
import { getLocales } from 'expo-localization';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { FileSystem } from './fileSystem';
import type { SystemServices } from './systemServices';

const toUri = (path: string) => (path.includes('://') ? path : `file://${path}`);

export function createSystemServices(_files: FileSystem): SystemServices {
  return {
    share: {
      async shareFile(path, { mimeType, title }) {
        await Sharing.shareAsync(toUri(path), { mimeType, dialogTitle: title });
      },
    },
    print: {
      async printPdf(path) {
        await Print.printAsync({ uri: toUri(path) });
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
      preferredLanguages: () => getLocales().map((l) => l.languageCode ?? 'en'),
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
