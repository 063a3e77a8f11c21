// The minimum-build check. It talks to the service without a token and
// outside apiFetch, so it never renews tokens, never announces a network
// failure and never purges anything; every failure simply means "no answer".
import { Linking } from "react-native";

import { mobileVersionConfigSchema, type MobileVersionConfig } from "../contracts";
import { getApiUrl } from "../data/transport";
import { readNativeBuildVersion } from "./nativeBuild";

export type UpdateLink = { kind: "apk" | "store"; url: string };

export async function fetchMobileVersionConfig(): Promise<MobileVersionConfig | null> {
  try {
    const response = await fetch(`${getApiUrl()}/v1/app/version`, {
      method: "GET",
      headers: { Accept: "application/json" },
    });
    if (response.status < 200 || response.status > 299) return null;
    const parsed = mobileVersionConfigSchema.safeParse(await response.json());
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

/** The Android version code of the installed build, or null when unreadable. */
export function installedNativeBuild(): number | null {
  const raw = readNativeBuildVersion();
  if (typeof raw !== "string" || raw.trim() === "") return null;
  const build = Number(raw);
  return Number.isFinite(build) ? build : null;
}

/** Blocks only for a positive Android minimum strictly above the installed build. */
export function isBuildBelowMinimum(installed: number, config: MobileVersionConfig): boolean {
  return config.min_build_android > 0 && installed < config.min_build_android;
}

export function isApkUrl(link: string | null | undefined): boolean {
  const trimmed = (link ?? "").trim();
  if (!trimmed) return false;
  const path = trimmed.split(/[?#]/, 1)[0];
  return path.toLowerCase().endsWith(".apk");
}

// Links are opened trimmed, so a stray blank from the back office never
// breaks the only way out of the update screen.
export function resolveUpdateLink(platform: string, link: string): UpdateLink {
  const trimmed = link.trim();
  if (platform === "android" && isApkUrl(trimmed)) return { kind: "apk", url: trimmed };
  return { kind: "store", url: trimmed };
}

// Control characters (C0, DEL, C1) and the bidirectional marks, embeddings,
// overrides and isolates: a link holding one can show the user one address
// and open another, so it is refused whole, as the portal's address is.
const UNSAFE_LINK_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** Only secure web addresses are opened: the link comes from the network. */
export function isOpenableUpdateLink(link: string | null | undefined): boolean {
  const trimmed = (link ?? "").trim();
  if (UNSAFE_LINK_CHARACTERS.test(trimmed)) return false;
  return /^https:\/\/[^\s/?#]+[^\s]*$/i.test(trimmed);
}

export async function openUpdateLink(link: string): Promise<void> {
  if (!isOpenableUpdateLink(link)) return;
  const { url } = resolveUpdateLink("android", link);
  try {
    await Linking.openURL(url);
  } catch {
    // The update screen stays; there is nothing else to offer.
  }
}
