/*
 * Checks that values written by one store come back with their types in a second one over the same
 * mock storage.
 */
import AsyncStorageMock from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { AsyncStorageKeyValueStore } from './asyncStorageKeyValueStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

test('booleans and texts keep their type; a foreign raw text reads as text', async () => {
  await AsyncStorageMock.clear();
  const store = new AsyncStorageKeyValueStore(AsyncStorageMock);
  await store.set('haptics', false);
  await store.set('language', 'hi');
  // Stored with its JSON quotes, so it returns as text and not as the boolean.
  await store.set('default_currency', 'true');
  // Bypasses the store: bare `dark` is not valid JSON.
  await AsyncStorageMock.setItem('theme_mode', 'dark');
  expect(await new AsyncStorageKeyValueStore(AsyncStorageMock).loadAll()).toEqual({
    haptics: false,
    language: 'hi',
    default_currency: 'true',
    theme_mode: 'dark',
  });
});
