// Who the signed-in user is and what they may see: the rules on user kinds, the
// organisation's switchable features, and the cached "me" profile with the
// other "/v1/users/me" endpoints.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";

import {
  avatarUploadResponseSchema,
  emailVerificationResponseSchema,
  isBossLikeKind,
  isOrgFeature,
  meResponseSchema,
  ORG_FEATURES,
  type MeResponse,
  type OrgFeature,
  type UserKind,
} from "../contracts";
import { t } from "../localisation";

import { apiFetch } from "./apiFetch";
import { meKeys } from "./queryKeys";
import { useSession } from "./SessionProvider";
import { API_UPLOAD_TIMEOUT_MS } from "./transport";

// ---- user kinds ----

const KINDS_WITHOUT_MOBILE_APP: ReadonlySet<string> = new Set(["org_admin", "org_billing_admin", "technicien"]);

export function canUseMobileApp(kind: string): boolean {
  return !KINDS_WITHOUT_MOBILE_APP.has(kind);
}

export function isMobileSupervisionKind(kind: string): boolean {
  return canUseMobileApp(kind) && isBossLikeKind(kind as UserKind);
}

export type MobileHomeRoute = "/pilotage" | "/reseau" | "/programme";

export function mobileHomeForKind(kind: string): MobileHomeRoute {
  if (isMobileSupervisionKind(kind)) return "/pilotage";
  if (kind === "supervisor") return "/reseau";
  return "/programme";
}

// ---- endpoints ----

export async function getMe(accessToken: string): Promise<MeResponse> {
  return apiFetch("/v1/users/me", {
    accessToken,
    parse: (body) => {
      const checked = meResponseSchema.safeParse(body);
      if (!checked.success) throw new Error("Réponse profil inattendue.");
      return checked.data;
    },
  });
}

/** The new `photo_url`. */
export async function uploadAvatar(accessToken: string, dataUrl: string): Promise<string> {
  return apiFetch("/v1/users/me/avatar", {
    method: "POST",
    accessToken,
    body: { data_url: dataUrl },
    timeoutMs: API_UPLOAD_TIMEOUT_MS,
    parse: (body) => {
      const checked = avatarUploadResponseSchema.safeParse(body);
      if (!checked.success) throw new Error("Réponse upload inattendue.");
      return checked.data.photo_url;
    },
  });
}

/** The address the verification message went to. */
export async function requestEmailVerification(accessToken: string, email: string): Promise<string> {
  return apiFetch("/v1/users/me/email-verification", {
    method: "POST",
    accessToken,
    body: { email: email.trim() },
    parse: (body) => {
      const checked = emailVerificationResponseSchema.safeParse(body);
      if (!checked.success) throw new Error("Réponse inattendue.");
      return checked.data.sent_to;
    },
  });
}

// ---- the "me" query ----

export function meQueryKey(userId: string) {
  return meKeys.me(userId);
}

export function useMe() {
  const { session } = useSession();
  const accessToken = session?.accessToken ?? "";
  return useQuery({
    queryKey: meQueryKey(session?.user.id ?? ""),
    queryFn: () => {
      if (!accessToken) throw new Error(t("api.sessionRequired"));
      return getMe(accessToken);
    },
    enabled: accessToken !== "",
    // Always fetched again where it is shown: colours, features and e-mail policy can change any time.
    staleTime: 0,
    refetchOnMount: "always",
    refetchOnReconnect: "always",
  });
}

export function useInvalidateMe(): (userId: string) => Promise<void> {
  const client = useQueryClient();
  return useCallback((userId: string) => client.invalidateQueries({ queryKey: meQueryKey(userId) }), [client]);
}

/** Removes the cached "me" of every user. */
export function useClearMeCache(): () => void {
  const client = useQueryClient();
  return useCallback(() => client.removeQueries({ queryKey: meKeys.all() }), [client]);
}

// ---- organisation features ----

export type OrgFeatures = { isFeatureEnabled: (feature: string) => boolean };

/** Without a list from "me" (not loaded, failed, or not sent) every feature counts as enabled. */
export function enabledOrgFeatures(orgFeatures: readonly string[] | undefined): ReadonlySet<OrgFeature> {
  if (!orgFeatures) return new Set(ORG_FEATURES);
  return new Set(orgFeatures.filter(isOrgFeature));
}

export function useOrgFeatures(): OrgFeatures {
  const { data } = useMe();
  const list = data?.org_features;
  // Keyed on the list's content, so a refetch with the same list changes nothing.
  const listKey = list ? list.join("\u0000") : null;
  return useMemo(() => {
    const enabled = enabledOrgFeatures(listKey === null ? undefined : listKey === "" ? [] : listKey.split("\u0000"));
    return { isFeatureEnabled: (feature: string) => (enabled as ReadonlySet<string>).has(feature) };
  }, [listKey]);
}
