// The browser reads the page with the voice of <html lang>, so it follows the app's language.

export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
