// The scanner and the review sheet as one chunk of the web build: both flows load it, and a module
// two lazy chunks shared would be fetched with the first screen instead.
export { ScannerScreen } from './ScannerScreen';
export { VerificationSheet } from '../verification/VerificationSheet';
