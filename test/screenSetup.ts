// findBy* and waitFor give up after 1 s by default; with real SQLite, crypto and files behind the
// screens, a busy machine can take longer than that without anything being wrong.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 15_000 });

// react-native-keyboard-controller's own stand-in, with the two pieces the app uses kept as named
// host elements so a test can see them and their props.
jest.mock('react-native-keyboard-controller', () => ({
  ...jest.requireActual('react-native-keyboard-controller/jest'),
  KeyboardAvoidingView: 'KeyboardAvoidingView',
  KeyboardProvider: 'KeyboardProvider',
}));
