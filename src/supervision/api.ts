// The supervisor's side of the programme service: the networks (work groups)
// the user supervises, the network of a day, and the visit requests waiting
// for approval. Replies are checked on arrival.
import { z } from "zod";

import {
  pendingValidationsResponseSchema,
  resolveValidationsRequestSchema,
  resolveValidationsResponseSchema,
  supervisorNetworkQuerySchema,
  supervisorNetworkResponseSchema,
  type PendingValidationsResponse,
  type ResolveValidationsRequest,
  type ResolveValidationsResponse,
  type SupervisorNetworkResponse,
} from "../contracts";
import { ApiError } from "../data/apiError";
import { apiFetch } from "../data/apiFetch";
import { checkRequest } from "../data/checkRequest";
import { readAs } from "../data/readAs";
import { withQuery } from "../data/withQuery";

export const supervisedNetworkSchema = z.object({
  id: z.number().int(),
  name: z.string(),
});
export type SupervisedNetwork = z.infer<typeof supervisedNetworkSchema>;

const supervisedNetworksResponseSchema = z.object({
  work_groups: z.array(supervisedNetworkSchema),
});

/** Adds `work_group_id` when a network is given; leaves the parameters alone otherwise. */
export function withWorkGroup(parameters: URLSearchParams, workGroupId?: number | null): URLSearchParams {
  if (workGroupId != null) parameters.append("work_group_id", String(workGroupId));
  return parameters;
}

export async function getSupervisedNetworks(accessToken: string): Promise<SupervisedNetwork[]> {
  try {
    return await apiFetch("/v1/programs/network/work-groups", {
      accessToken,
      parse: (body: unknown) => readAs(supervisedNetworksResponseSchema, body).work_groups,
    });
  } catch (error) {
    // A user without supervised networks: the service has nothing to list.
    if (error instanceof ApiError && error.status === 404) return [];
    throw error;
  }
}

export async function getSupervisorNetwork(
  accessToken: string,
  date: string,
  workGroupId?: number | null,
): Promise<SupervisorNetworkResponse> {
  const query = checkRequest(supervisorNetworkQuerySchema, { date });
  const parameters = withWorkGroup(new URLSearchParams({ date: query.date }), workGroupId);
  return apiFetch(withQuery("/v1/programs/network", parameters), {
    accessToken,
    parse: (body: unknown) => readAs(supervisorNetworkResponseSchema, body),
  });
}

export async function getPendingValidations(
  accessToken: string,
  workGroupId?: number | null,
): Promise<PendingValidationsResponse> {
  const parameters = withWorkGroup(new URLSearchParams(), workGroupId);
  return apiFetch(withQuery("/v1/programs/validation/pending", parameters), {
    accessToken,
    parse: (body: unknown) => readAs(pendingValidationsResponseSchema, body),
  });
}

export async function postResolveValidations(
  accessToken: string,
  body: ResolveValidationsRequest,
): Promise<ResolveValidationsResponse> {
  const checked = checkRequest(resolveValidationsRequestSchema, body);
  // The optimistic-lock stamp of the contract is never sent by this app.
  const items = checked.items.map(({ visit_objective_id, decision }) => ({ visit_objective_id, decision }));
  return apiFetch("/v1/programs/validation/resolve", {
    method: "POST",
    accessToken,
    body: { items },
    parse: (reply: unknown) => readAs(resolveValidationsResponseSchema, reply),
  });
}
