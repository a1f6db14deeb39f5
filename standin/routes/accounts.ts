// Seed accounts: a supplier, a branch-warehouse merchant, a merchant without WeChat
// and a WeChat user without a phone.
import { type Account, seed } from '../core';
import accounts from '../fixtures/accounts.json';

seed((db) => {
  db.accounts = (accounts as Account[]).map((a) => ({ ...a }));
});
