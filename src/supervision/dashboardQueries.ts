// Cached queries of the dashboards, for the mobile supervision kinds only.
// Each period is its own entry; while a new one is fetched, the previous
// entry's figures stay on screen, flagged as standing in (`isPlaceholderData`),
// so a screen can tell them apart and never show them as the new period's.
import { keepPreviousData, useQuery, type UseQueryResult } from "@tanstack/react-query";

import type { BossActivityKpis, BossNetworkDetail } from "../contracts";
import { isMobileSupervisionKind } from "../data/me";
import { isPathId } from "../data/pathId";
import { dashboardKeys } from "../data/queryKeys";
import { requireToken } from "../data/requireToken";
import { useSession } from "../data/SessionProvider";
import type { DateRange } from "../localisation";

import { getBossActivity, getBossNetworkDetail } from "./dashboardApi";

function useDashboardSession() {
  const { session } = useSession();
  const kind = session?.user.user_kind;
  return {
    accessToken: session?.accessToken || undefined,
    userId: session?.user.id ?? "",
    allowed: typeof kind === "string" && isMobileSupervisionKind(kind),
  };
}

export function useBossActivity(period?: DateRange | null): UseQueryResult<BossActivityKpis> {
  const { accessToken, userId, allowed } = useDashboardSession();
  return useQuery({
    queryKey: dashboardKeys.activity(userId, period),
    queryFn: () => getBossActivity(requireToken(accessToken), period),
    enabled: Boolean(accessToken) && allowed,
    placeholderData: keepPreviousData,
  });
}

export function useBossNetworkDetail(
  networkId: number | null | undefined,
  period?: DateRange | null,
): UseQueryResult<BossNetworkDetail> {
  const { accessToken, userId, allowed } = useDashboardSession();
  const id = isPathId(networkId) ? networkId : 0;
  return useQuery({
    queryKey: dashboardKeys.network(userId, id, period),
    queryFn: () => getBossNetworkDetail(requireToken(accessToken), id, period),
    enabled: Boolean(accessToken) && allowed && id > 0,
    placeholderData: keepPreviousData,
  });
}
