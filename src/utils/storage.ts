import { backendFor } from './storage_backend';

// The app's key-value store. The sign-in token lives in the Keychain / Keystore;
// everything else in the plain key-value store. In a browser both fall back to
// localStorage. Writes update an in-memory copy at once, so a read that follows an
// unawaited write sees the new value, while the device write finishes later.

const cache = new Map<string, string | null>();
const pending = new Map<string, Promise<void>>();

async function read(key: string): Promise<string | null> {
  if (cache.has(key)) return cache.get(key) ?? null;
  try {
    const value = await backendFor(key).get(key);
    if (!cache.has(key)) cache.set(key, value);
    return cache.get(key) ?? null;
  } catch {
    return null;
  }
}

/** Writes `value` under `key`, or removes the key when `value` is null. */
function write(key: string, value: string | null): Promise<void> {
  cache.set(key, value);
  const backend = backendFor(key);
  const job = (pending.get(key) ?? Promise.resolve())
    .then(() => (value === null ? backend.remove(key) : backend.set(key, value)))
    .catch(() => undefined);
  pending.set(key, job);
  return job;
}

export const kv = {
  async getString(key: string): Promise<string | undefined> {
    const v = await read(key);
    return v === null ? undefined : v;
  },
  /** An integer key; absent when never written or not a whole number. */
  async getInt(key: string): Promise<number | undefined> {
    const v = await read(key);
    if (v === null || !/^-?\d+$/.test(v)) return undefined;
    return Number(v);
  },
  setString(key: string, value: string): Promise<void> {
    return write(key, value);
  },
  setInt(key: string, value: number): Promise<void> {
    return write(key, String(Math.trunc(value)));
  },
  /** Removes the key: a later read finds nothing. */
  remove(key: string): Promise<void> {
    return write(key, null);
  },
  /** Waits for every write started so far. */
  async flush(): Promise<void> {
    await Promise.all([...pending.values()]);
  },
  /** Forget the in-memory copy (tests, and a fresh start in the browser suite). */
  resetCache(): void {
    cache.clear();
  },
};

export interface SignInRecord {
  uid: number;
  token: string;
  wx_openid: string;
  user_type: number;
}

/** The sign-in fields that requests carry, read at the moment the request is built. */
export async function readSignIn(): Promise<{
  uid: number;
  token: string;
  wx_openid: string;
  user_type: number | undefined;
}> {
  const [uid, token, wx, userType] = await Promise.all([
    kv.getInt('uid'),
    kv.getString('token'),
    kv.getString('wx_openid'),
    kv.getInt('user_type'),
  ]);
  return { uid: uid ?? 0, token: token ?? '', wx_openid: wx ?? '', user_type: userType };
}

/** Written in the order "uid", "token", "wx_openid", "user_type" after a successful sign-in. */
export function storeSignIn(data: {
  id?: unknown;
  token?: unknown;
  wx_openid?: unknown;
  user_type?: unknown;
}): void {
  void kv.setInt('uid', Number(data.id) || 0);
  void kv.setString('token', data.token == null ? '' : String(data.token));
  void kv.setString('wx_openid', data.wx_openid == null ? '' : String(data.wx_openid));
  void kv.setInt('user_type', Number(data.user_type) || 0);
}
