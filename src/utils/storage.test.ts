/*
 * Checks the key-value store through its own reads and, for the sign-in record, directly in the
 * two native stores beneath it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { kv, readSignIn, storeSignIn } from './storage';

describe('kv', () => {
  // Clears only the in-memory copy; values already in the native stores stay there.
  beforeEach(() => kv.resetCache());

  it('keeps the token in the secure store and nothing of it in plain storage', async () => {
    storeSignIn({ id: 7, token: 'secret-token', wx_openid: 'o1', user_type: 3 });
    expect(await readSignIn()).toEqual({ uid: 7, token: 'secret-token', wx_openid: 'o1', user_type: 3 });
    // The read above was answered from memory, so the device writes must finish before the native
    // stores are inspected.
    await kv.flush();
    expect(await SecureStore.getItemAsync('token')).toBe('secret-token');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('uid')).toBe('7');
  });

  it('a read right after an unawaited write sees the new value', async () => {
    void kv.setString('isAgreement', 'yes');
    void kv.setInt('uid', 0);
    expect(await kv.getString('isAgreement')).toBe('yes');
    expect(await kv.getInt('uid')).toBe(0);
  });

  it('answers absent for keys never written and for non-integers under an integer key', async () => {
    expect(await kv.getInt('never')).toBeUndefined();
    await kv.setString('odd', '12abc');
    // The whole text must match, so "12abc" is not read as 12.
    expect(await kv.getInt('odd')).toBeUndefined();
  });
});
