// Photos that the image layer drew from the service (delegates' and customers'
// photos) stay in its disk cache, under the app's cache folder, after the user
// who saw them has signed out. The layer keeps no index that a missing folder
// upsets: it reads a missing file as not cached and makes the folder again.
import { Directory, Paths } from "expo-file-system";

/** The image layer's disk cache folder on Android, inside the app's cache folder. */
export const REMOTE_IMAGE_CACHE_FOLDER = "image_cache";

/** Deletes the image layer's disk cache; a folder that is not there is nothing to do. */
export function clearRemoteImageCache(): void {
  const folder = new Directory(Paths.cache, REMOTE_IMAGE_CACHE_FOLDER);
  if (folder.exists) folder.delete();
}
