// Cached queries of the supervisor's side. Network-scoped requests wait until
// the network selection is ready and carry the chosen network; the queue of
// all networks (for the validation notifier) does not wait for it.
import { keepPreviousData, useMutation, useQuery, useQueryClient, type UseMutationResult, type UseQueryResult } from "@tanstack/react-query";

import type {
  PendingValidationsResponse,
  ResolveValidationsRequest,
  ResolveValidationsResponse,
  SupervisorNetworkResponse,
} from "../contracts";
import { programKeys } from "../data/queryKeys";
import { requireToken } from "../data/requireToken";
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

export function useResolveValidations(): UseMutationResult<ResolveValidationsResponse, Error, ResolveValidationsRequest> {
  const { accessToken } = useSupervisorSession();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (body: ResolveValidationsRequest) => {
      const reply = await postResolveValidations(requireToken(accessToken), body);
      for (const queryKey of [programKeys.validationPendingAll(), programKeys.networkAll(), programKeys.scheduleAll()]) {
        try {
          await queryClient.invalidateQueries({ queryKey });
        } catch {
          // Resolved on the service; a failed refetch only leaves a list stale.
        }
      }
      return reply;
    },
  });
}
