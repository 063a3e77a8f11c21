import { fakeFileSystem, FAKE_CACHE_DIR, FAKE_DOCUMENT_DIR } from "../../test/expoFileSystem";
import { fakeSecureStore } from "../../test/expoSecureStore";

import {
  clearProfileAvatar,
  isFileInsideRoots,
  loadProfileAvatar,
  saveProfileAvatar,
  uriToDataUrl,
} from "./avatarStore";

/**
 * Must be the folder avatarStore builds from the cache path and IMAGE_PICKER_FOLDER, or the
 * sign-out tests would watch a folder the code never touches.
 */
const PICKER_DIR = `${FAKE_CACHE_DIR}ImagePicker/`;
const ROOTS = [FAKE_CACHE_DIR, FAKE_DOCUMENT_DIR];

describe("isFileInsideRoots", () => {
  // The encoded '..' piece is caught only because decoding comes before the split on slashes. The
  // malformed escape makes decodeURIComponent throw, which counts as outside. The cache folder
  // itself fails because the address must be longer than its root, and the sibling folder because
  // the root is compared with its final slash.
  it.each([
    ["a photo in the picker's folder", `${PICKER_DIR}a.jpg`, true],
    ["a file of the document folder", `${FAKE_DOCUMENT_DIR}x.png`, true],
    ["a percent-encoded name", `${PICKER_DIR}mon%20avatar.jpg`, true],
    ["the cache folder itself", FAKE_CACHE_DIR, false],
    ["the cache folder without its final slash", FAKE_CACHE_DIR.slice(0, -1), false],
    ["a '..' piece", `${FAKE_CACHE_DIR}../files/x.png`, false],
    ["an encoded '..' piece", `${FAKE_CACHE_DIR}%2E%2E/files/x.png`, false],
    ["a '.' piece", `${FAKE_CACHE_DIR}./x.png`, false],
    ["a malformed escape", `${FAKE_CACHE_DIR}bad%E0%A4%A.png`, false],
    ["a content address", "content://media/external/images/1", false],
    ["a web address", "https://cdn.kivo.test/avatars/1.jpg", false],
    ["an empty address", "", false],
    ["a sibling folder sharing the prefix", `${FAKE_CACHE_DIR.slice(0, -1)}-other/x.png`, false],
  ])("%s: %s → %p", (_label, address, inside) => {
    expect(isFileInsideRoots(address, ROOTS)).toBe(inside);
  });

  it("skips roots that are empty or not file addresses, and adds a missing final slash", () => {
    // The two unusable roots are skipped without ending the search; the third matches once its
    // slash is back.
    expect(isFileInsideRoots(`${PICKER_DIR}a.jpg`, ["", "https://x/", PICKER_DIR.slice(0, -1)])).toBe(true);
    expect(isFileInsideRoots(`${PICKER_DIR}a.jpg`, ["", "https://x/"])).toBe(false);
  });
});

describe("the cached avatar", () => {
  it("is kept per user", async () => {
    await saveProfileAvatar(42, "https://cdn/a.jpg");
    await expect(loadProfileAvatar(42)).resolves.toBe("https://cdn/a.jpg");
    await expect(loadProfileAvatar(43)).resolves.toBeNull();
    // The key is spelled out, not built with avatarKey, so a change of key format, which would
    // orphan entries already on devices, fails here.
    expect(fakeSecureStore.get("kivo.mobile.avatar.42")).toBe("https://cdn/a.jpg");
  });

  it("sign-out with a picked photo deletes the photo, the picker's folder and the entry", async () => {
    fakeFileSystem.addFile(`${PICKER_DIR}a.jpg`);
    // This second photo is never cached as an avatar; it can only disappear with the whole picker
    // folder.
    fakeFileSystem.addFile(`${PICKER_DIR}b.jpg`);
    await saveProfileAvatar(42, `${PICKER_DIR}a.jpg`);
    await clearProfileAvatar(42);
    expect([...fakeFileSystem.files.keys()]).toEqual([]);
    expect(fakeFileSystem.directories.has(PICKER_DIR)).toBe(false);
    expect(fakeSecureStore.get("kivo.mobile.avatar.42")).toBeNull();
  });

  it.each([
    ["a service URL", "https://cdn.kivo.test/a.jpg"],
    ["another file of the app's folders", `${FAKE_DOCUMENT_DIR}records/visit.json`],
  ])("sign-out with %s cached leaves that file alone", async (_label, address) => {
    fakeFileSystem.addFile(`${FAKE_DOCUMENT_DIR}records/visit.json`);
    fakeFileSystem.addFile(`${PICKER_DIR}a.jpg`);
    await saveProfileAvatar(42, address);
    await clearProfileAvatar(42);
    // The picker's photo is gone all the same: the folder is removed whatever address was cached.
    expect([...fakeFileSystem.files.keys()]).toEqual([`${FAKE_DOCUMENT_DIR}records/visit.json`]);
    expect(fakeSecureStore.get("kivo.mobile.avatar.42")).toBeNull();
  });

  it("ignores file failures but reports a failed entry deletion", async () => {
    fakeFileSystem.addFile(`${PICKER_DIR}a.jpg`);
    await saveProfileAvatar(42, `${PICKER_DIR}a.jpg`);
    // Each deletion has its own try block, so with both failing the code still reaches the removal
    // of the entry.
    fakeFileSystem.failNext("deleteFile");
    fakeFileSystem.failNext("deleteDirectory");
    await expect(clearProfileAvatar(42)).resolves.toBeUndefined();
    expect(fakeSecureStore.get("kivo.mobile.avatar.42")).toBeNull();

    await saveProfileAvatar(42, "https://cdn/a.jpg");
    // The entry's deletion stands outside the try blocks, so its error reaches the caller.
    fakeSecureStore.failNext("deleteItemAsync", new Error("locked"));
    await expect(clearProfileAvatar(42)).rejects.toThrow("locked");
  });
});

describe("uriToDataUrl", () => {
  const realFetch = globalThis.fetch;
  const holder = globalThis as unknown as { FileReader?: unknown };
  afterEach(() => {
    globalThis.fetch = realFetch;
    delete holder.FileReader;
  });

  // A reader that ignores the blob and answers on a later timer turn with the given result; null
  // stands for a failed read and fires onerror.
  function fakeReader(result: string | null) {
    holder.FileReader = class {
      result: string | null = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      readAsDataURL() {
        setTimeout(() => {
          this.result = result;
          if (result === null) this.onerror?.();
          else this.onload?.();
        }, 0);
      }
    };
  }

  it("returns a data URL unchanged, without loading anything", async () => {
    // No fake fetch or reader is installed here: the data: prefix returns before either is needed.
    await expect(uriToDataUrl("data:image/png;base64,AAAA")).resolves.toBe("data:image/png;base64,AAAA");
  });

  it("reads a file through the URL loader", async () => {
    globalThis.fetch = jest.fn(async () => ({ blob: async () => new Blob(["x"]) })) as unknown as typeof fetch;
    fakeReader("data:image/jpeg;base64,eA==");
    await expect(uriToDataUrl(`${PICKER_DIR}a.jpg`)).resolves.toBe("data:image/jpeg;base64,eA==");
  });

  it("fails with the fixed text when the read fails, and with the loader's own error when loading fails", async () => {
    globalThis.fetch = jest.fn(async () => ({ blob: async () => new Blob(["x"]) })) as unknown as typeof fetch;
    fakeReader(null);
    await expect(uriToDataUrl(`${PICKER_DIR}a.jpg`)).rejects.toThrow(new Error("Lecture image échouée."));
    const loaderError = new TypeError("Network request failed");
    globalThis.fetch = jest.fn(async () => Promise.reject(loaderError)) as unknown as typeof fetch;
    // toBe asks for the very same error object: a loading failure happens before the reader's
    // promise exists, so the fixed text does not replace it.
    await expect(uriToDataUrl(`${PICKER_DIR}a.jpg`)).rejects.toBe(loaderError);
  });
});
