// The user's profile photo address, cached per user in the secure store so the
// profile shows it at once and offline, and its removal at sign-out.
import { Directory, File, Paths } from "expo-file-system";

import { secureDeleteItem, secureGetItem, secureSetItem } from "../data/secureStore";

export const AVATAR_KEY_PREFIX = "kivo.mobile.avatar";
/** Where the photo-library picker leaves the photos it hands over. */
export const IMAGE_PICKER_FOLDER = "ImagePicker";

export function avatarKey(appUserId: number): string {
  return `${AVATAR_KEY_PREFIX}.${String(appUserId)}`;
}

export async function loadProfileAvatar(appUserId: number): Promise<string | null> {
  return secureGetItem(avatarKey(appUserId));
}

export async function saveProfileAvatar(appUserId: number, address: string): Promise<void> {
  await secureSetItem(avatarKey(appUserId), address);
}

/**
 * True when `address` is a file address strictly inside one of `roots`. Any
 * "." or ".." piece (also percent-encoded) or a malformed escape is refused,
 * so an address cannot climb out of its root.
 */
export function isFileInsideRoots(address: string, roots: readonly string[]): boolean {
  if (!address || !address.startsWith("file://")) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(address);
  } catch {
    return false;
  }
  if (decoded.split("/").some((piece) => piece === ".." || piece === ".")) return false;
  return roots.some((root) => {
    if (!root || !root.startsWith("file://")) return false;
    const base = root.endsWith("/") ? root : `${root}/`;
    return decoded.startsWith(base) && decoded.length > base.length;
  });
}

function imagePickerFolder(): Directory {
  return new Directory(Paths.cache, IMAGE_PICKER_FOLDER);
}

/**
 * Deletes the cached photo of that user. A cached address can come from the
 * service, so a file is deleted only inside the picker's own working folder;
 * file failures are ignored, a failure to delete the entry is not.
 */
export async function clearProfileAvatar(appUserId: number): Promise<void> {
  try {
    const address = await loadProfileAvatar(appUserId);
    if (address && isFileInsideRoots(address, [imagePickerFolder().uri])) {
      const file = new File(address);
      if (file.exists) file.delete();
    }
  } catch {
    // Left in place: the entry below still goes.
  }
  try {
    const folder = imagePickerFolder();
    if (folder.exists) folder.delete();
  } catch {
    // Same.
  }
  await secureDeleteItem(avatarKey(appUserId));
}

/** The photo's content as a data URL, for the upload. */
export async function uriToDataUrl(address: string): Promise<string> {
  if (address.startsWith("data:")) return address;
  const answer = await fetch(address);
  const blob = await answer.blob();
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    const failed = () => reject(new Error("Lecture image échouée."));
    reader.onerror = failed;
    reader.onabort = failed;
    reader.onload = () => {
      if (typeof reader.result === "string") resolve(reader.result);
      else failed();
    };
    reader.readAsDataURL(blob);
  });
}
