// Browser preview only: an in-memory stand-in for the secure key store.
// NOT SECURE and not persistent — entries live in this tab's memory and are
// gone on reload. The Android build uses secureStore.ts (the platform key store).
const entries = new Map<string, string>();

export const SECURE_STORE_WRITE_OPTIONS = {};

export async function secureGetItem(key: string): Promise<string | null> {
  return entries.get(key) ?? null;
}

export async function secureSetItem(key: string, value: string): Promise<void> {
  entries.set(key, value);
}

export async function secureDeleteItem(key: string): Promise<void> {
  entries.delete(key);
}
