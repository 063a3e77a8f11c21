// Native modules are replaced by the shared stateful fakes of this folder, and
// every fake starts each test empty.
import { fakeAsyncStorage } from "./asyncStorage";
import { fakeFetch } from "./fakeFetch";
import { fakeSecureStore } from "./expoSecureStore";
import { resetAllFakes } from "./fakes";

jest.mock("expo-secure-store", () => jest.requireActual("./expoSecureStore").secureStoreModule);
jest.mock("@react-native-async-storage/async-storage", () => jest.requireActual("./asyncStorage").asyncStorageModule);

beforeEach(() => {
  fakeSecureStore.reset();
  fakeAsyncStorage.reset();
  fakeFetch.reset();
  resetAllFakes();
  (globalThis as { fetch: unknown }).fetch = fakeFetch.fetch;
});
