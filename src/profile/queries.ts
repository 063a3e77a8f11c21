// Cached queries and writes of the account pages. The announcements query never
// fails (the profile simply hides the block); the push preferences are changed
// in the cache before the service answers and put back when it refuses; the
// absences are changed only by the service's answer. Every write marks the
// families it touched stale once it settles, success or failure, because a
// reply that fails its check may still stand for a write the service kept.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback, useLayoutEffect, useRef } from "react";

import {
  DELEGATE_PUSH_CATEGORIES,
  type AbsenceRecord,
  type AbsenceUpdate,
  type AbsenceWrite,
  type AnnouncementsResponse,
  type PushPreference,
  type PushPreferencesResponse,
} from "../contracts";
import { absenceKeys, announcementKeys, pushPreferenceKeys, type KeyParts } from "../data/queryKeys";
import { requireToken } from "../data/requireToken";
import { useSession } from "../data/SessionProvider";

import {
  createAbsence,
  deleteAbsence,
  getAbsences,
  getAnnouncements,
  getPushPreferences,
  putPushPreference,
  updateAbsence,
} from "./api";

export const ANNOUNCEMENTS_FRESH_MS = 3_600_000;
export const PUSH_PREFERENCES_FRESH_MS = 300_000;

const NO_ANNOUNCEMENTS: AnnouncementsResponse = { announcements: [] };

/** What stands for the preferences while the service has not answered. */
export const ALL_PUSH_ENABLED: PushPreferencesResponse = {
  preferences: DELEGATE_PUSH_CATEGORIES.map((category) => ({ category, enabled: true })),
};

function useAccount() {
  const { session } = useSession();
  return { accessToken: session?.accessToken || undefined, userId: session?.user.id ?? "" };
}

/** Marked stale without waiting: the caller's screen goes on while the list is fetched again. */
function markStale(client: QueryClient, queryKey: KeyParts): void {
  client.invalidateQueries({ queryKey }).catch(() => undefined);
}

// ---- announcements ----

export function useAnnouncements() {
  const { accessToken, userId } = useAccount();
  const client = useQueryClient();
  const queryKey = announcementKeys.list(userId);
  return useQuery({
    queryKey,
    queryFn: async (): Promise<AnnouncementsResponse> => {
      if (!accessToken) return NO_ANNOUNCEMENTS;
      try {
        return await getAnnouncements(accessToken);
      } catch {
        // A failed refetch keeps what was shown; empty only when nothing ever came.
        return client.getQueryData<AnnouncementsResponse>(queryKey) ?? NO_ANNOUNCEMENTS;
      }
    },
    enabled: Boolean(accessToken),
    staleTime: ANNOUNCEMENTS_FRESH_MS,
    retry: false,
  });
}

// ---- push preferences ----

export function usePushPreferences(enabled: boolean) {
  const { accessToken, userId } = useAccount();
  return useQuery({
    queryKey: pushPreferenceKeys.list(userId),
    queryFn: () => getPushPreferences(requireToken(accessToken)),
    enabled: enabled && Boolean(accessToken),
    staleTime: PUSH_PREFERENCES_FRESH_MS,
    placeholderData: ALL_PUSH_ENABLED,
  });
}

/** A copy with the category's entry switched; a category the list lacks is not added. */
export function withPreference(reply: PushPreferencesResponse, change: PushPreference): PushPreferencesResponse {
  return {
    preferences: reply.preferences.map((entry) =>
      entry.category === change.category ? { ...entry, enabled: change.enabled } : entry,
    ),
  };
}

type PreferenceContext = { previous: PushPreferencesResponse | undefined };

export type UpdatePushPreferenceOptions = {
  /** Runs after the cache has been put back; for every failed change, not only the latest. */
  onFailure?: (error: Error, change: PushPreference) => void;
};

export function useUpdatePushPreference(options: UpdatePushPreferenceOptions = {}) {
  const { accessToken, userId } = useAccount();
  const client = useQueryClient();
  const queryKey = pushPreferenceKeys.list(userId);
  const onFailure = useRef(options.onFailure);
  useLayoutEffect(() => {
    onFailure.current = options.onFailure;
  });
  return useMutation<PushPreference, Error, PushPreference, PreferenceContext>({
    onMutate: async (change) => {
      // An answer in flight would put the old position back over the new one.
      await client.cancelQueries({ queryKey });
      const previous = client.getQueryData<PushPreferencesResponse>(queryKey);
      client.setQueryData(queryKey, withPreference(previous ?? ALL_PUSH_ENABLED, change));
      return { previous };
    },
    mutationFn: (change) => putPushPreference(requireToken(accessToken), change),
    onError: (error, change, context) => {
      // Only this category's entry goes back: another change may still be on its way.
      const before = (context?.previous ?? ALL_PUSH_ENABLED).preferences.find((entry) => entry.category === change.category);
      client.setQueryData<PushPreferencesResponse>(queryKey, (shown) =>
        before ? withPreference(shown ?? ALL_PUSH_ENABLED, before) : shown,
      );
      onFailure.current?.(error, change);
    },
    onSettled: () => markStale(client, queryKey),
  });
}

// ---- absences ----

export function useAbsences() {
  const { accessToken, userId } = useAccount();
  return useQuery({
    queryKey: absenceKeys.list(userId),
    queryFn: () => getAbsences(requireToken(accessToken)),
    enabled: Boolean(accessToken),
  });
}

function useAbsenceWrite<TArgs, TResult>(send: (accessToken: string, args: TArgs) => Promise<TResult>) {
  const { accessToken, userId } = useAccount();
  const client = useQueryClient();
  const onSettled = useCallback(() => markStale(client, absenceKeys.list(userId)), [client, userId]);
  return useMutation<TResult, Error, TArgs>({
    mutationFn: (args) => send(requireToken(accessToken), args),
    onSettled,
  });
}

export function useCreateAbsence() {
  return useAbsenceWrite<AbsenceWrite, AbsenceRecord>(createAbsence);
}

export function useUpdateAbsence() {
  return useAbsenceWrite<{ id: number; body: AbsenceUpdate }, void>((token, { id, body }) => updateAbsence(token, id, body));
}

export function useDeleteAbsence() {
  return useAbsenceWrite<number, void>(deleteAbsence);
}
