// Screens under jest-expo's Android preset: native modules that the preset does not stand in for.
// The date pickers' TurboModules (the system calendar dialog) answer as a dismissed dialog.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: { open: async () => ({ action: 'dismissedAction' }), dismiss: async () => true },
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => ({
  __esModule: true,
  default: { open: async () => ({ action: 'dismissedAction' }), dismiss: async () => true },
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: { open: async () => ({ action: 'dismissedAction' }), dismiss: async () => true },
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => ({
  __esModule: true,
  default: { open: async () => ({ action: 'dismissedAction' }), dismiss: async () => true },
}));
// expo-navigation-bar's native module: the styles it is given change nothing a test reads back.
const expoGlobal = globalThis as { expo?: { modules?: Record<string, unknown> } };
if (expoGlobal.expo?.modules) {
  expoGlobal.expo.modules.ExpoNavigationBar = {
    setStyle: () => undefined,
    setHidden: () => undefined,
    getVisibilityAsync: async () => 'visible',
    addListener: () => ({ remove: () => undefined }),
  };
}
