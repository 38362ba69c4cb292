// The language a screen reader reads the whole page in. Only a browser page has one; on Android
// TalkBack takes the voice from the phone's speech settings.

/** Sets the page's language (a BCP 47 tag such as "hi"); nothing to do off the web. */
export function setDocumentLanguage(_tag: string): void {}
