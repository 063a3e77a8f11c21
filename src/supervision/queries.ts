// Cached queries of the supervisor's side. Network-scoped requests wait until
// the network selection is ready and carry the chosen network; the queue of
// all networks (for the validation notifier) does not wait for it.
import {
  hashKey,
  keepPreviousData,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type UseMutationResult,
  type UseQueryResult,
} from "@tanstack/react-query";

import type {
  PendingValidationsResponse,
  ResolveValidationsRequest,
  ResolveValidationsResponse,
  SupervisorNetworkResponse,
} from "../contracts";
import { programKeys } from "../data/queryKeys";
import { requireToken } from "../data/requireToken";
import { sentOnce } from "../data/sentOnce";
import { useSession } from "../data/SessionProvider";

import { getPendingValidations, getSupervisorNetwork, postResolveValidations } from "./api";
import { useSupervisorNetworkSelection } from "./networkSelection";

function useSupervisorSession() {
  const { session } = useSession();
  return {
    accessToken: session?.accessToken || undefined,
    userId: session?.user.id ?? "",
    isSupervisor: session?.user.user_kind === "supervisor",
  };
}

export function useSupervisorNetwork(date: string): UseQueryResult<SupervisorNetworkResponse> {
  const { accessToken, userId, isSupervisor } = useSupervisorSession();
  const selection = useSupervisorNetworkSelection();
  const workGroupId = selection.workGroupId;
  return useQuery({
    queryKey: programKeys.network(userId, date, workGroupId),
    queryFn: () => getSupervisorNetwork(requireToken(accessToken), date, workGroupId),
    enabled: Boolean(accessToken) && isSupervisor && date !== "" && selection.ready,
    placeholderData: keepPreviousData,
  });
}

export type PendingValidationsOptions = { allNetworks?: boolean };

export function usePendingValidations(
  options: PendingValidationsOptions = {},
): UseQueryResult<PendingValidationsResponse> {
  const { accessToken, userId, isSupervisor } = useSupervisorSession();
  const selection = useSupervisorNetworkSelection();
  const allNetworks = options.allNetworks === true;
  const workGroupId = selection.workGroupId;
  return useQuery({
    queryKey: programKeys.validationPending(userId, allNetworks ? "all" : workGroupId),
    queryFn: () => getPendingValidations(requireToken(accessToken), allNetworks ? undefined : workGroupId),
    enabled: Boolean(accessToken) && isSupervisor && (allNetworks || selection.ready),
  });
}

export function usePendingValidationCount(): number {
  return usePendingValidations().data?.requests.length ?? 0;
}

/**
 * The count of all networks' requests moved: the shown network's queue (the
 * tab's badge) and the networks of a day (the réseau banner) are behind it.
 * They are marked stale, and those on screen fetched again, so that the badge,
 * the banner and the app's icon tell the same count. The queue of all networks
 * itself has just been fetched.
 */
export function refreshAfterPendingCountChange(queryClient: QueryClient, userId: string): Promise<void> {
  const allNetworks = hashKey(programKeys.validationPending(userId, "all"));
  return Promise.all([
    queryClient.invalidateQueries({
      queryKey: programKeys.validationPendingAll(),
      predicate: (query) => query.queryHash !== allNetworks,
    }),
    queryClient.invalidateQueries({ queryKey: programKeys.networkAll() }),
  ]).then(
    () => undefined,
    () => undefined,
  );
}

// The families a decision touches, refreshed in this order.
const DECISION_PREFIXES = [programKeys.validationPendingAll(), programKeys.networkAll(), programKeys.scheduleAll()] as const;

async function refreshDecisionFamilies(queryClient: QueryClient): Promise<void> {
  for (const queryKey of DECISION_PREFIXES) {
    try {
      await queryClient.invalidateQueries({ queryKey });
    } catch {
      // A failed refetch only leaves a list stale.
    }
  }
}

/**
 * Approves or refuses planning requests. On success the queues, the networks
 * of a day and the schedules are refreshed before the mutation completes. A
 * failed write may still have been applied (a reply that fails its check, an
 * answer lost on the way back), so the same families are marked stale then
 * too, without holding the caller's error back while they refetch.
 */
export function useResolveValidations(): UseMutationResult<ResolveValidationsResponse, Error, ResolveValidationsRequest> {
  const { accessToken } = useSupervisorSession();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (body: ResolveValidationsRequest) => {
      const token = requireToken(accessToken);
      let reply: ResolveValidationsResponse;
      try {
        // Decisions are never queued: no answer reads as no connection.
        reply = await sentOnce(() => postResolveValidations(token, body));
      } catch (error) {
        void refreshDecisionFamilies(queryClient);
        throw error;
      }
      await refreshDecisionFamilies(queryClient);
      return reply;
    },
  });
}
