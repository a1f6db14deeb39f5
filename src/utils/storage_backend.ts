import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

// Where a key lives on a phone: the sign-in token in the Keychain / Keystore, the rest in
// the plain key-value store. The browser build has its own file (localStorage only), so
// neither native store is part of the code the first page waits for.

export interface Backend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const SECURE_KEYS = new Set(['token']);

const plainBackend: Backend = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

const secureBackend: Backend = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

export function backendFor(key: string): Backend {
  return SECURE_KEYS.has(key) ? secureBackend : plainBackend;
}
