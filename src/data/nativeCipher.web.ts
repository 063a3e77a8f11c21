// The browser preview has no native crypto library: the cache uses the
// pure-JavaScript cipher, and the library stays out of the web bundle.
import type { CipherPrimitives } from "./cipher";

export function loadNativeCipher(): CipherPrimitives | null {
  return null;
}
