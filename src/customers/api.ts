// The customer resource of the service: everything under /v1/customers.
// Bodies that the contract names are checked first and a refused body is never
// sent; a body that passes is sent exactly as the caller gave it (the check
// normalises nothing). Success replies are read with the app's own records and
// fail with the endpoint's fixed text when they do not fit.
import type { z } from "zod";

import {
  correctionRequestsResponseSchema,
  createCorrectionRequestSchema,
  createCustomerResponseSchema,
  createCustomerSchema,
  customerFiltersResponseSchema,
  customerSideDataSchema,
  healthCentersResponseSchema,
  POSSIBLE_DUPLICATE_ERROR_CODE,
  possibleDuplicateSchema,
  potentialResponseSchema,
  updateCustomerResponseSchema,
  updateCustomerSchema,
  type CorrectionRequestsResponse,
  type CreateCorrectionRequestInput,
  type CreateCustomerInput,
  type CreateCustomerResponse,
  type CustomerFilters,
  type CustomerSideData,
  type HealthCentersResponse,
  type PotentialResponse,
  type UpdateCustomerInput,
  type UpdateCustomerResponse,
} from "../contracts";
import { apiFetch } from "../data/apiFetch";
import { ApiError } from "../data/apiError";
import { pathId } from "../data/pathId";
import { readAs, unexpectedResponse } from "../data/readAs";
import { withQuery } from "../data/withQuery";

import {
  customerDetailSchema,
  customerListReplySchema,
  type CustomerDetail,
  type CustomerPage,
  type PossibleDuplicateReading,
  type SimilarCustomer,
} from "./records";

/**
 * Only the list, the detail and the side data hand readAs a text of their own; the other readers
 * that use readAs leave that argument out.
 */
const LIST_REPLY_TEXT = "Réponse clients inattendue.";
const DETAIL_REPLY_TEXT = "Réponse client inattendue.";
const SIDE_DATA_REPLY_TEXT = "Réponse fiche client inattendue.";

/**
 * Stands in for a limit that is null or left out. A limit of 0 is a value of its own and is sent
 * as 0.
 */
export const DEFAULT_CUSTOMER_PAGE_LIMIT = 50;

/** A body that the contract refuses: nothing was sent. The text is the check's first message. */
export class CustomerInputError extends Error {
  readonly issues: z.ZodError["issues"];

  constructor(error: z.ZodError) {
    // An error can carry several issues while a caller shows one line, so the message takes the
    // first and `issues` keeps the full list. The fallback covers an error with no issue in it.
    super(error.issues[0]?.message ?? "Invalid input");
    this.name = "CustomerInputError";
    this.issues = error.issues;
  }
}

/**
 * Works by throwing: nothing is returned, and `result.data` is left unused. A default or a
 * transform added to one of these schemas would therefore change what is accepted, but not what is
 * sent.
 */
function checkBody<T>(schema: z.ZodType<T>, body: unknown): void {
  const result = schema.safeParse(body);
  if (!result.success) throw new CustomerInputError(result.error);
}

/**
 * `typeof` answers "object" for null and for arrays too, so both are ruled out by hand before a
 * caller reads a named field.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Null and a missing key mean the same thing here: no such filter. The number 0 is a real value
 * and is sent.
 */
export type CustomerListParams = {
  search?: string | null;
  kind?: string | null;
  lat?: number | null;
  lng?: number | null;
  sort?: string | null;
  city_id?: number | null;
  work_area_id?: number | null;
  potential_id?: number | null;
  speciality_id?: number | null;
  limit?: number | null;
  offset?: number | null;
};

/**
 * Chooses the test a value must pass: the names in this set need a non-empty text, the others a
 * number. A new text filter has to be added here as well as to PARAM_ORDER, or its value fails the
 * number test and is silently left out.
 */
const TEXT_PARAMS = new Set<keyof CustomerListParams>(["search", "kind", "sort"]);
// The service reads the parameters in this order; the query string keeps it.
const PARAM_ORDER: readonly (keyof CustomerListParams)[] = [
  "search",
  "kind",
  "lat",
  "lng",
  "sort",
  "city_id",
  "work_area_id",
  "potential_id",
  "speciality_id",
];

/** The list's query string parameters, in the service's order; a blank is sent as "+". */
export function customerListParameters(params: CustomerListParams): URLSearchParams {
  const parameters = new URLSearchParams();
  for (const name of PARAM_ORDER) {
    const value = params[name];
    if (TEXT_PARAMS.has(name)) {
      if (typeof value === "string" && value !== "") parameters.append(name, value);
    } else if (typeof value === "number") {
      // The test is on the type, not on truthiness, so a latitude of 0 still goes out as lat=0.
      parameters.append(name, String(value));
    }
  }
  parameters.append("limit", String(params.limit ?? DEFAULT_CUSTOMER_PAGE_LIMIT));
  parameters.append("offset", String(params.offset ?? 0));
  return parameters;
}

export function getCustomers(accessToken: string, params: CustomerListParams = {}): Promise<CustomerPage> {
  return apiFetch(withQuery("/v1/customers", customerListParameters(params)), {
    accessToken,
    parse: (body: unknown) => {
      // With a total of 3 and 5 rows received, the page reports 5; with a total of 120 and 50 rows
      // it keeps 120, which tells the caller that more can be fetched.
      const reply = readAs(customerListReplySchema, body, LIST_REPLY_TEXT);
      // A service that counts less than it sends still shows every row.
      return { customers: reply.customers, total: Math.max(reply.total, reply.customers.length) };
    },
  });
}

/**
 * Being async, this turns anything thrown while the path is built into a rejected promise, so
 * callers have a single way to handle failure.
 */
export async function getCustomer(accessToken: string, id: number): Promise<CustomerDetail> {
  const path = `/v1/customers/${pathId(id)}`;
  return apiFetch(path, {
    accessToken,
    parse: (body: unknown) => {
      // Takes the record either wrapped as { customer: … } or bare. When `customer` is null or
      // absent the whole body goes to the schema, which then decides whether it fits.
      const record = isRecord(body) && body.customer != null ? body.customer : body;
      return readAs(customerDetailSchema, record, DETAIL_REPLY_TEXT);
    },
  });
}

export async function updateCustomer(
  accessToken: string,
  id: number,
  patch: UpdateCustomerInput,
): Promise<UpdateCustomerResponse> {
  // The path is built before the patch is checked, so if pathId throws, that failure is the one
  // reported and the body is not looked at.
  const path = `/v1/customers/${pathId(id)}`;
  checkBody(updateCustomerSchema, patch);
  return apiFetch(path, {
    method: "PATCH",
    accessToken,
    body: patch,
    parse: (body: unknown) => {
      // Called for its throw alone: the record it reads is dropped, and the caller gets a plain
      // success once the reply fits.
      readAs(updateCustomerResponseSchema, body);
      return { success: true as const };
    },
  });
}

export async function createCorrectionRequest(
  accessToken: string,
  customerId: number,
  body: CreateCorrectionRequestInput,
): Promise<{ success: true }> {
  const path = `/v1/customers/${pathId(customerId)}/correction-requests`;
  checkBody(createCorrectionRequestSchema, body);
  return apiFetch(path, {
    method: "POST",
    accessToken,
    body,
    parse: (reply: unknown) => {
      // Only the boolean true counts as success. A reply of { success: false }, an array or the
      // text "true" all end as an unexpected response.
      if (!isRecord(reply) || reply.success !== true) throw unexpectedResponse();
      return { success: true as const };
    },
  });
}

export async function getCorrectionRequests(accessToken: string, customerId: number): Promise<CorrectionRequestsResponse> {
  const path = `/v1/customers/${pathId(customerId)}/correction-requests`;
  return apiFetch(path, {
    accessToken,
    // The result is rebuilt with its one key, so nothing else the reply carries at the top level
    // reaches the caller.
    parse: (body: unknown) => ({ requests: readAs(correctionRequestsResponseSchema, body).requests }),
  });
}

export async function getCustomerSideData(accessToken: string, id: number): Promise<CustomerSideData> {
  const path = `/v1/customers/${pathId(id)}/side-data`;
  return apiFetch(path, {
    accessToken,
    parse: (body: unknown) => readAs(customerSideDataSchema, body, SIDE_DATA_REPLY_TEXT),
  });
}

export function getHealthCenters(accessToken: string): Promise<HealthCentersResponse> {
  return apiFetch("/v1/customers/health-centers", {
    accessToken,
    parse: (body: unknown) => ({ health_centers: readAs(healthCentersResponseSchema, body).health_centers }),
  });
}

/** Rows whose `id` is a number and `name` a text, in the service's order; a missing score counts 0. */
export function readSimilarCustomers(body: unknown): SimilarCustomer[] {
  // A body without a `customers` array fails the whole read, whereas one unusable row inside the
  // array is only skipped, so the remaining suggestions still show.
  if (!isRecord(body) || !Array.isArray(body.customers)) throw unexpectedResponse();
  const rows: SimilarCustomer[] = [];
  for (const member of body.customers) {
    if (!isRecord(member) || typeof member.id !== "number" || typeof member.name !== "string") continue;
    // A score sent as text is converted, so "0.8" becomes 0.8; null and a missing score both take
    // the 0 branch.
    rows.push({ id: member.id, name: member.name, score: member.score == null ? 0 : Number(member.score) });
  }
  return rows;
}

export function getSimilarCustomers(accessToken: string, name: string): Promise<SimilarCustomer[]> {
  // Encoding keeps a name inside its own parameter: "Koné & Fils" cannot start a second one at the
  // "&". A blank becomes %20 here, not the "+" of the list's query.
  return apiFetch(`/v1/customers/similar?name=${encodeURIComponent(name)}`, {
    accessToken,
    parse: readSimilarCustomers,
  });
}

export function getCustomerFilters(accessToken: string): Promise<CustomerFilters> {
  return apiFetch("/v1/customers/filters", {
    accessToken,
    parse: (body: unknown) => readAs(customerFiltersResponseSchema, body),
  });
}

/**
 * Shared by creating and renaming, which both answer with the potential as it now stands.
 */
function readPotential(body: unknown): PotentialResponse {
  return { potential: readAs(potentialResponseSchema, body).potential };
}

export function createPotential(accessToken: string, name: string): Promise<PotentialResponse> {
  return apiFetch("/v1/customers/potentials", { method: "POST", accessToken, body: { name }, parse: readPotential });
}

export async function renamePotential(accessToken: string, id: number, name: string): Promise<PotentialResponse> {
  const path = `/v1/customers/potentials/${pathId(id)}`;
  return apiFetch(path, { method: "PATCH", accessToken, body: { name }, parse: readPotential });
}

export async function createCustomer(accessToken: string, body: CreateCustomerInput): Promise<CreateCustomerResponse> {
  // Throwing inside an async function makes a refused body reject like a failed request does, so
  // one catch around the call sees both.
  checkBody(createCustomerSchema, body);
  return apiFetch("/v1/customers", {
    method: "POST",
    accessToken,
    body,
    parse: (reply: unknown) => {
      const created = readAs(createCustomerResponseSchema, reply);
      // A reply may leave `possible_duplicate` out. It is turned into null so that callers have
      // one empty value to test for.
      return { customer: created.customer, possible_duplicate: created.possible_duplicate ?? null };
    },
  });
}

/** Reads a creation refused as a possible duplicate; null for any other failure. */
export function parsePossibleDuplicate(error: unknown): PossibleDuplicateReading | null {
  // Null tells the caller to treat the error as an ordinary failure. Both the class and the code
  // must match, so a network error or another refusal from the service takes that way out.
  if (!(error instanceof ApiError) || error.code !== POSSIBLE_DUPLICATE_ERROR_CODE) return null;
  // Read with safeParse because the refusal still matters when its details do not fit. Details of
  // { id: 12 } with no name give `existing: null`, and the result is still not null, so the caller
  // can ask for the confirmation.
  const named = possibleDuplicateSchema.safeParse(error.details?.possible_duplicate);
  return { message: error.message, existing: named.success ? { id: named.data.id, name: named.data.name } : null };
}
