// The bosses' activity dashboards: the agency's figures and one network's, for
// a period of days. Without a period the service answers for the current month.
// Every query parameter goes through URLSearchParams, so it is always encoded.
import {
  bossActivityKpisSchema,
  bossNetworkDetailSchema,
  type BossActivityKpis,
  type BossNetworkDetail,
} from "../contracts";
import { apiFetch } from "../data/apiFetch";
import { pathId } from "../data/pathId";
import { readAs } from "../data/readAs";
import { withQuery } from "../data/withQuery";
import type { DateRange } from "../localisation";

/** "from=…&to=…" for a period, else "period=mois". */
export function dashboardPeriodQuery(period?: DateRange | null): URLSearchParams {
  if (!period) return new URLSearchParams({ period: "mois" });
  return new URLSearchParams([
    ["from", period.from],
    ["to", period.to],
  ]);
}

export function getBossActivity(accessToken: string, period?: DateRange | null): Promise<BossActivityKpis> {
  return apiFetch(withQuery("/v1/dashboard/activity", dashboardPeriodQuery(period)), {
    accessToken,
    parse: (body: unknown) => readAs(bossActivityKpisSchema, body),
  });
}

export async function getBossNetworkDetail(
  accessToken: string,
  networkId: number,
  period?: DateRange | null,
): Promise<BossNetworkDetail> {
  const id = pathId(networkId);
  return apiFetch(withQuery(`/v1/dashboard/network/${id}`, dashboardPeriodQuery(period)), {
    accessToken,
    parse: (body: unknown) => readAs(bossNetworkDetailSchema, body),
  });
}
