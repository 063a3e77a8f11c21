// The supervisor's chosen network: one record for the whole process, shared by
// every screen that shows network data, remembered per user in the plain
// store. A stored choice that is read late never overwrites what the user
// chose meanwhile, nor the record of another user.
import { useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useSyncExternalStore } from "react";

import { createListenerSet } from "../data/listenerSet";
import { plainGetItem, plainSetItem } from "../data/plainStore";
import { programKeys } from "../data/queryKeys";
import { useSession } from "../data/SessionProvider";
import { t } from "../localisation";

import { getSupervisedNetworks, type SupervisedNetwork } from "./api";

export type { SupervisedNetwork };

export const SELECTED_NETWORK_KEY_PREFIX = "kivo.supervisor.selected-network.";

/**
 * `hydrated` tells two nulls apart: false means the store has not answered yet, true with a null
 * `storedId` means that nothing usable was stored.
 */
export type SelectedNetworkState = {
  readonly userId: number | null;
  readonly storedId: number | null;
  readonly hydrated: boolean;
};

/**
 * `networks` is null while no list is known, which differs from an empty list. `workGroupId` can
 * be null even when `ready` is true, as with a single network.
 */
export type SupervisorNetworkSelection = {
  networks: SupervisedNetwork[] | null;
  workGroupId: number | null;
  showSelector: boolean;
  ready: boolean;
  select: (id: number) => void;
  refreshNetworks: () => void;
};

export function selectedNetworkStorageKey(appUserId: number): string {
  return `${SELECTED_NETWORK_KEY_PREFIX}${String(appUserId)}`;
}

/**
 * Accepts whole numbers above 0 only. Blank text is refused first because `Number` would turn it
 * into 0; "2.5" and "abc" fail the integer test.
 */
export function parseStoredNetworkId(text: string | null | undefined): number | null {
  if (text == null || text.trim() === "") return null;
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : null;
}

export function shouldShowNetworkSelector(networks: readonly SupervisedNetwork[] | null | undefined): boolean {
  return networks != null && networks.length > 1;
}

/**
 * With networks 4 and 6, a stored 6 gives 6, while a stored 9 or nothing gives 4, the first
 * listed. The result is only computed: the stored id stays as it was.
 */
export function resolveSelectedNetworkId(
  networks: readonly SupervisedNetwork[] | null | undefined,
  storedId: number | null | undefined,
): number | null {
  if (networks == null) return storedId ?? null;
  if (networks.length <= 1) return null;
  if (storedId == null || !networks.some((network) => network.id === storedId)) return networks[0].id;
  return storedId;
}

// ---- the process-wide record ----

let record: SelectedNetworkState = { userId: null, storedId: null, hydrated: false };
const listeners = createListenerSet();

/**
 * Assigns a new object before notifying, because subscribers read the record again on notice and
 * compare it by reference. Changing fields in place would go unnoticed.
 */
function replace(next: SelectedNetworkState): void {
  record = next;
  listeners.notify();
}

const subscribe = listeners.subscribe;

function getRecord(): SelectedNetworkState {
  return record;
}

/**
 * Several screens may call this for the same user; only the first call starts a read. The record
 * takes the new user's id before the read begins, which is what lets `apply` recognise an answer
 * meant for a previous user. A failed read counts as nothing stored, so hydration still completes.
 */
function hydrate(userId: number): void {
  if (record.userId === userId) return;
  replace({ userId, storedId: null, hydrated: false });
  const apply = (storedId: number | null) => {
    // Only for this user, and only if nothing was chosen meanwhile.
    if (record.userId === userId && !record.hydrated) replace({ userId, storedId, hydrated: true });
  };
  plainGetItem(selectedNetworkStorageKey(userId)).then(
    (text) => apply(parseStoredNetworkId(text)),
    () => apply(null),
  );
}

/**
 * The record changes first, so screens follow the choice without waiting for the store. Marking it
 * hydrated also makes `apply` ignore a read still under way.
 */
function persist(userId: number, id: number): void {
  replace({ userId, storedId: id, hydrated: true });
  // A failed write only means the choice is not remembered after a restart.
  plainSetItem(selectedNetworkStorageKey(userId), String(id)).catch(() => undefined);
}

// ---- the hook ----

export function useSupervisorNetworkSelection(): SupervisorNetworkSelection {
  const { session } = useSession();
  const accessToken = session?.accessToken || undefined;
  const isSupervisor = session?.user.user_kind === "supervisor";
  const appUserId = session?.user.app_user_id ?? null;
  const userId = session?.user.id ?? "";

  const state = useSyncExternalStore(subscribe, getRecord, getRecord);

  useEffect(() => {
    if (isSupervisor && appUserId !== null) hydrate(appUserId);
  }, [isSupervisor, appUserId]);

  const networksQuery = useQuery({
    queryKey: programKeys.supervisedNetworks(userId),
    // `enabled` stops automatic fetches without a token, but `refetch` runs regardless of it, so
    // the token is checked here too.
    queryFn: () => {
      if (!accessToken) throw new Error(t("api.sessionRequired"));
      return getSupervisedNetworks(accessToken);
    },
    enabled: Boolean(accessToken) && isSupervisor,
    staleTime: 0,
    refetchOnMount: "always",
  });
  const { refetch } = networksQuery;

  // After a change of user there is a render before the effect calls `hydrate`, when the record
  // still describes the previous user. Comparing the ids keeps that user's network from being
  // shown.
  const hydratedForUser = state.hydrated && appUserId !== null && state.userId === appUserId;
  const storedId = hydratedForUser ? state.storedId : null;
  const networks = networksQuery.data ?? null;
  // A failed or paused query counts as settled, so an offline supervisor gets the stored network
  // instead of waiting for a list that cannot come.
  const listSettled =
    networksQuery.data !== undefined || networksQuery.isError || networksQuery.fetchStatus === "paused";
  const ready = isSupervisor && hydratedForUser && listSettled;
  const workGroupId = resolveSelectedNetworkId(networks, storedId);

  const select = useCallback(
    (id: number) => {
      if (!isSupervisor || appUserId === null) return;
      persist(appUserId, id);
    },
    [isSupervisor, appUserId],
  );

  const refreshNetworks = useCallback(() => {
    void refetch();
  }, [refetch]);

  // The same object is returned until one of its parts changes, so it can serve as a dependency.
  return useMemo(
    () => ({
      networks,
      workGroupId,
      showSelector: shouldShowNetworkSelector(networks),
      ready,
      select,
      refreshNetworks,
    }),
    [networks, workGroupId, ready, select, refreshNetworks],
  );
}
