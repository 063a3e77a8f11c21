// The one place that talks to the platform's secure key store. Every entry is
// readable only while the device is unlocked and never leaves this device.
// Failures of the store reach the caller unchanged.
import * as SecureStore from "expo-secure-store";

export const SECURE_STORE_WRITE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The stored text, or null when there is no entry. */
export async function secureGetItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, SECURE_STORE_WRITE_OPTIONS);
}

export async function secureSetItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value, SECURE_STORE_WRITE_OPTIONS);
}

/** Removing a missing entry is no failure. */
export async function secureDeleteItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key, SECURE_STORE_WRITE_OPTIONS);
}
