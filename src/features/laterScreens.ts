// The screens and sheets that come after the first screen, as one chunk of the web build. They
// share toolkit parts (fields, menus, chips), and a module that two lazy chunks share is fetched
// with the first screen instead; together they come on first use.
export { ItemDetailScreen } from './item/ItemDetailScreen';
export { SettingsScreen } from './settings/SettingsScreen';
export { ScannerScreen } from './scanner/ScannerScreen';
export { VerificationSheet } from './verification/VerificationSheet';
