// The one place that talks to the plain key-value store (device flags, the
// encrypted query cache). Nothing secret is written here in the clear.
import AsyncStorage from "@react-native-async-storage/async-storage";

export async function plainGetItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function plainSetItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function plainRemoveItem(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

export async function plainGetAllKeys(): Promise<readonly string[]> {
  return AsyncStorage.getAllKeys();
}

export async function plainMultiRemove(keys: readonly string[]): Promise<void> {
  await AsyncStorage.multiRemove(keys);
}
