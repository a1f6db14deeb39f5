// The stored "user_type": 3 a supplier, 4 a branch-warehouse merchant, 0 after sign-out.
export const UserType = {
  SignedOut: 0,
  Supplier: 3,
  Merchant: 4,
} as const;

export function isSupplier(userType: unknown): boolean {
  return userType === UserType.Supplier;
}

export function isMerchant(userType: unknown): boolean {
  return userType === UserType.Merchant;
}

/** The publish form's type: 1 a new product (from the shell), 2 editing one (from the detail). */
export const ReleaseType = {
  New: 1,
  Edit: 2,
} as const;
