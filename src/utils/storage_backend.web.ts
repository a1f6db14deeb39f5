import type { Backend } from './storage_backend';

// In a browser every key lives in localStorage.

const webBackend: Backend = {
  async get(key) {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
  async set(key, value) {
    globalThis.localStorage?.setItem(key, value);
  },
  async remove(key) {
    globalThis.localStorage?.removeItem(key);
  },
};

export function backendFor(): Backend {
  return webBackend;
}
