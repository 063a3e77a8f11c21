// The visit resource of the service. These endpoints live in the data layer
// because the offline replay sends reports and spontaneous creations too.
// Bodies are checked against the contract first and the checked form is what
// is sent; a refused body fails with `VisitInputError` and nothing is sent.
import { z } from "zod";

import {
  cancelVisitResponseSchema,
  createSpontaneousVisitSchema,
  createVisitReportSchema,
  spontaneousVisitResponseSchema,
  visitReportDetailSchema,
  type CreateSpontaneousVisitInput,
  type CreateVisitReportInput,
  type GpsLocation,
  type SpontaneousVisitResponse,
  type VisitReportDetail,
} from "../contracts";
import { t } from "../localisation";

import { apiFetch } from "./apiFetch";
import { readAs } from "./readAs";
import { pathId } from "./pathId";

/** A body that the contract refuses; it was not sent. */
export class VisitInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "VisitInputError";
  }
}

export type ReportMode = "create" | "update";

/** What callers hand over; the checked form (defaults filled in) is what is sent. */
export type VisitReportBody = z.input<typeof createVisitReportSchema>;
export type SpontaneousVisitBody = z.input<typeof createSpontaneousVisitSchema>;

export const visitStartReplySchema = z.object({
  id: z.number().int(),
  // Both stamps are always sent, null until known.
  start_time_stamp: z.string().nullable(),
  end_time_stamp: z.string().nullable(),
});
export type VisitStartReply = z.infer<typeof visitStartReplySchema>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export async function getVisitReport(accessToken: string, reportId: number): Promise<VisitReportDetail> {
  const id = pathId(reportId);
  return apiFetch(`/v1/visits/reports/${id}`, {
    accessToken,
    parse: (body: unknown) => {
      const report = isRecord(body) && body.report != null ? body.report : body;
      return readAs(visitReportDetailSchema, report);
    },
  });
}

export async function startVisit(
  accessToken: string,
  objectiveId: number,
  gpsLocation?: GpsLocation | null,
): Promise<VisitStartReply> {
  const id = pathId(objectiveId);
  return apiFetch(`/v1/visits/${id}/start`, {
    method: "POST",
    accessToken,
    body: gpsLocation ? { gps_location: gpsLocation } : {},
    parse: (body: unknown) => readAs(visitStartReplySchema, isRecord(body) ? body.visit_report : undefined),
  });
}

export async function startSpontaneousVisit(
  accessToken: string,
  input: CreateSpontaneousVisitInput | SpontaneousVisitBody,
): Promise<SpontaneousVisitResponse> {
  const checked = createSpontaneousVisitSchema.safeParse(input);
  if (!checked.success) throw new VisitInputError(t("spontanee.invalidInput"));
  return apiFetch("/v1/visits/spontaneous", {
    method: "POST",
    accessToken,
    body: checked.data,
    parse: (body: unknown) => readAs(spontaneousVisitResponseSchema, body),
  });
}

export async function cancelVisit(accessToken: string, objectiveId: number): Promise<void> {
  const id = pathId(objectiveId);
  await apiFetch(`/v1/visits/${id}/cancel`, {
    method: "POST",
    accessToken,
    parse: (body: unknown) => readAs(cancelVisitResponseSchema, body),
  });
}

export async function submitVisitReport(
  accessToken: string,
  objectiveId: number,
  body: CreateVisitReportInput | VisitReportBody,
  mode: ReportMode | string,
): Promise<void> {
  const id = pathId(objectiveId);
  const checked = createVisitReportSchema.safeParse(body);
  if (!checked.success) throw new VisitInputError(t("rapport.invalidInput"));
  await apiFetch(`/v1/visits/${id}/report`, {
    method: mode === "update" ? "PATCH" : "POST",
    accessToken,
    body: checked.data,
    parse: () => undefined,
  });
}
