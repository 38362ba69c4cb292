import type { FilePickerPort } from './pickers';

// Small system services the screens use.
export interface ShareOptions {
  mimeType: string;
  /** Text handed to the receiving app beside the file (a message body, a caption). */
  text?: string;
  /** Subject line for receivers that have one (mail). */
  subject?: string;
}

export interface SharePort {
  /** Opens the share sheet on one file; completes when the sheet closes, also without a choice. */
  shareFile(path: string, options: ShareOptions): Promise<void>;
}

export interface PrintPort {
  /** Opens the print dialog on the PDF; completes when it closes. The job name is a hint some platforms show. */
  printPdf(path: string, options?: { jobName?: string }): Promise<void>;
}

export type HapticKind = 'selection' | 'light' | 'medium' | 'success' | 'warning';

export interface HapticsPort {
  play(kind: HapticKind): Promise<void>;
}

export interface ClipboardPort {
  copy(text: string): Promise<void>;
}

export interface LocalePort {
  /** Language codes of the device's preferred locales, first preferred first ("hi", "en"). */
  preferredLanguages(): string[];
}

export interface ScreenPrivacyPort {
  /** Keeps the app's windows out of screenshots, screen recordings and the recent-apps picture. */
  setProtected(on: boolean): Promise<void>;
}

export interface Logger {
  debug(line: string): void;
}

/** The small services each platform's `createSystemServices` builds. */
export interface SystemServices {
  share: SharePort;
  print: PrintPort;
  haptics: HapticsPort;
  clipboard: ClipboardPort;
  locale: LocalePort;
  filePicker: FilePickerPort;
  screenPrivacy: ScreenPrivacyPort;
}
