// Customers: the list and its filters, health centres, near-duplicates,
// potentials, creation, a customer's record, side data and correction requests.
// The list honours every parameter of the contract's list query (search, kind,
// proximity sort, city, zone, potential, speciality, limit and offset); names
// are compared without case or accents, so "Dr Awa Kone" meets "Dr Awa Koné".
// An edit keeps every field it carries; a delegate's edit that would overwrite
// a filled shared field is refused whole, and the delegate files a correction
// request instead, which stays pending (nobody arbitrates in the demo).
import { z } from "zod";

import {
  createCorrectionRequestSchema,
  createCustomerResponseSchema,
  createCustomerSchema,
  CORRECTION_REQUEST_FIELD_LABELS,
  createPotentialSchema,
  customerFiltersResponseSchema,
  customerListQuerySchema,
  customerSchema,
  customerSideDataSchema,
  correctionRequestSchema,
  correctionRequestsResponseSchema,
  delegateLockedFieldViolations,
  haversineDistanceMeters,
  healthCentersResponseSchema,
  potentialResponseSchema,
  renamePotentialSchema,
  updateCustomerResponseSchema,
  updateCustomerSchema,
  type CorrectionRequest,
  type CreateCustomerInput,
  type Customer,
  type CustomerVisitHistoryItem,
  type UpdateCustomerInput,
} from "../../src/contracts";
import {
  blankFacts,
  CITIES,
  HEALTH_CENTERS,
  PROFILE_TEXT_FIELDS,
  SPECIALITIES,
  WORK_AREAS,
  type CustomerFacts,
  type CustomerProfile,
} from "./customerSeed";
import { errorReply } from "./http";
import { check, ok, positiveId, queryObject, Refused, stamp } from "./replies";
import { ORG, PRODUCTS, USERS } from "./seed";
import type { DemoContext, DemoState } from "./context";

/**
 * total counts every match before paging, so it can exceed the number of customers in the reply.
 */
const listReplySchema = z.object({
  customers: z.array(customerSchema),
  total: z.number().int(),
  limit: z.number().int(),
  offset: z.number().int(),
});
const similarReplySchema = z.object({
  customers: z.array(z.object({ id: z.number().int(), name: z.string(), score: z.number() })),
});

/**
 * Counted on the trimmed text as typed, before accents and punctuation are removed.
 */
const SIMILAR_MIN_LENGTH = 3;
/**
 * Applied after sorting, so the rows dropped are the lowest scores.
 */
const SIMILAR_MAX_ROWS = 5;
const DUPLICATE_MESSAGE = "Un client portant ce nom existe déjà dans l'agence.";
export const LOCKED_FIELD_CODE = "customer_field_locked";
const LOCKED_FIELD_MESSAGE = "Ce champ est déjà renseigné : signalez une correction, votre organisation l'arbitrera.";
// Words that tell nothing apart in a name.
const FILLER_WORDS = new Set(["dr", "de", "du", "des", "la", "le", "les", "l", "d"]);

/** Lower case, no accents, words separated by one blank. */
export function comparableName(text: string): string {
  // The order matters. NFD splits "é" into "e" and a mark, and the mark is then removed; otherwise
  // the last replace would turn the letter into a blank. Lower case must also come before that
  // replace, which keeps only a-z and digits. "L'Étoile" becomes "l etoile", and a text with no
  // such characters becomes empty.
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

/**
 * Counts the fewest insertions, deletions and substitutions that turn a into b, keeping a single
 * row of the usual table. After pass i, row[j] is the distance between the first i letters of a
 * and the first j of b. For "ab" and "b" the row goes from [0, 1] to [1, 1] to [2, 1], so the
 * answer is 1.
 */
function editDistance(a: string, b: string): number {
  // Before any letter of a is read, reaching j letters of b takes j insertions.
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    // Keeps the previous row's value one column to the left, which the next line would otherwise
    // overwrite.
    let diagonal = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j += 1) {
      // Saved before the cell is replaced, because the next column needs it as its diagonal.
      const above = row[j];
      // The three options are dropping a letter of a, adding a letter of b, or pairing the two
      // letters, which is free when they are equal.
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length];
}

/**
 * Single letters and filler words are dropped, so "Dr de la Tour" leaves only "tour". A name made
 * of nothing else gives an empty list, which similarityScore has to handle.
 */
const wordsOf = (text: string) => comparableName(text).split(" ").filter((w) => w.length >= 2 && !FILLER_WORDS.has(w));

/** 0 unless every word of the query starts a word of the name or is one letter away from it. */
export function similarityScore(query: string, name: string): number {
  // Tested on the whole text first, so two equal names made only of filler words still score 1
  // instead of falling to 0 below.
  if (comparableName(query) === comparableName(name)) return 1;
  const asked = wordsOf(query);
  const held = wordsOf(name);
  // With both lists empty, every() would be true and the division 0 / 0 would give NaN.
  if (asked.length === 0 || held.length === 0) return 0;
  // The one-letter tolerance starts at four letters, since a short word is one letter away from
  // too many others: "kon" would meet "ton". A shorter word can still match as a prefix.
  const matches = (word: string) => held.some((h) => h.startsWith(word) || (word.length >= 4 && editDistance(word, h) <= 1));
  if (!asked.every(matches)) return 0;
  // Dividing by the longer list keeps the score at 1 or below. One word asked of a three-word name
  // gives 0.33.
  return Math.round((asked.length / Math.max(asked.length, held.length)) * 100) / 100;
}

/** The same name once case and accents are set aside, or two letters away from it. */
export function isNearName(a: string, b: string): boolean {
  const x = comparableName(a);
  const y = comparableName(b);
  if (x === y) return true;
  // Two edits are enough to turn "lea" into "luc", so short names must be equal to count as near.
  // Unlike the score, this compares full texts including titles, and a leading "dr " alone costs
  // three edits.
  return Math.min(x.length, y.length) >= 6 && editDistance(x, y) <= 2;
}

/**
 * Returns the stored object itself, so changes made by callers persist. A customer without facts
 * gets a blank entry on first access, even when that access is only a read or a speciality filter.
 */
function factsOf(state: DemoState, id: number): CustomerFacts {
  const known = state.customerDirectory.facts.get(id);
  if (known) return known;
  const facts = blankFacts();
  state.customerDirectory.facts.set(id, facts);
  return facts;
}

/**
 * The never return type tells the compiler that nothing after a call runs, so callers need no
 * return of their own.
 */
function refuseField(field: string, message: string): never {
  throw new Refused(errorReply(422, "validation_failed", message, { field }));
}

/** The list rows asked, in the service's order: by name, or by distance when a position is given. */
function searchCustomers(state: DemoState, raw: URLSearchParams) {
  const query = check(customerListQuerySchema, queryObject(raw), 400);
  // Empty when no search was sent, and also when the text holds only punctuation; the name test is
  // then skipped and everyone stays in.
  const needle = comparableName(query.search ?? "");
  // Both coordinates are required. Testing against undefined keeps 0 a valid latitude or
  // longitude.
  const position = query.lat !== undefined && query.lng !== undefined ? { lat: query.lat, lng: query.lng } : null;
  // The criteria add up: a customer must pass every one that was sent.
  let rows = state.customers.filter((c) => {
    // The needle may fall inside a word or in any of the three texts. Phone numbers keep their
    // grouping as words, so "33 1 40" is found in "+33 1 40 00 00 10".
    if (needle && !comparableName([c.name, c.denomination ?? "", c.phone ?? ""].join(" ")).includes(needle)) return false;
    if (query.kind && c.kind !== query.kind) return false;
    if (query.city_id !== undefined && c.city_id !== query.city_id) return false;
    if (query.work_area_id !== undefined && c.work_area_id !== query.work_area_id) return false;
    if (query.potential_id !== undefined && c.potential_id !== query.potential_id) return false;
    if (query.speciality_id !== undefined && !factsOf(state, c.id).specialityIds.includes(query.speciality_id)) return false;
    return true;
  });
  if (position) {
    // Distances go on copies, because they depend on the position asked and must not stay on the
    // stored customers.
    const withDistance = rows.map((c) => ({
      ...c,
      distance_m:
        typeof c.gps_lat === "number" && typeof c.gps_lng === "number"
          ? Math.round(haversineDistanceMeters(position.lat, position.lng, c.gps_lat, c.gps_lng))
          : null,
    }));
    if (query.sort === "proximity") {
      // Customers without coordinates count as infinitely far and go last. Two of them give
      // Infinity - Infinity, which is NaN and therefore falsy, so the id decides, as it does for
      // equal distances.
      withDistance.sort((a, b) => (a.distance_m ?? Infinity) - (b.distance_m ?? Infinity) || a.id - b.id);
    }
    rows = withDistance;
  } else {
    // The id breaks ties between equal names, so the order is the same on each call and pages do
    // not overlap.
    rows = [...rows].sort((a, b) => a.name.localeCompare(b.name, "fr") || a.id - b.id);
  }
  // slice shortens the last page by itself: with 605 matches, offset 600 and limit 80 give 5
  // customers and a total of 605. An offset past the end gives an empty page.
  return {
    customers: rows.slice(query.offset, query.offset + query.limit),
    total: rows.length,
    limit: query.limit,
    offset: query.offset,
  };
}

/** The trimmed name of a potential body; a blank one is refused in the service's words. */
function potentialName(body: unknown): string {
  // A missing body, a missing name and null all become an empty text here, and are refused like a
  // blank one.
  const name = String((body as { name?: unknown } | undefined)?.name ?? "").trim();
  if (!name) refuseField("name", "Nom attendu.");
  return name;
}

/**
 * Covers what creation and edits have in common. The nullable ids are there for edits, where null
 * clears the link.
 */
type References = Pick<CreateCustomerInput, "speciality_ids" | "health_center_id"> & {
  city_id?: number | null;
  work_area_id?: number | null;
  potential_id?: number | null;
};

/**
 * Throws at the first unknown id, so a refusal names a single field. Callers run it before they
 * write anything.
 */
function checkReferences(state: DemoState, body: References): void {
  // Null and absent values point at nothing, so they skip the lookup.
  const given = (value: number | null | undefined): value is number => typeof value === "number";
  if (given(body.city_id) && !CITIES.some((c) => c.id === body.city_id)) refuseField("city_id", "Ville inconnue.");
  if (given(body.work_area_id) && !WORK_AREAS.some((a) => a.id === body.work_area_id)) {
    refuseField("work_area_id", "Zone d'action inconnue.");
  }
  // Looked up in the state and not in a constant list, because potentials can be created while the
  // service runs.
  if (given(body.potential_id) && !state.customerDirectory.potentials.some((p) => p.id === body.potential_id)) {
    refuseField("potential_id", "Potentiel inconnu.");
  }
  for (const id of body.speciality_ids ?? []) {
    if (!SPECIALITIES.some((s) => s.id === id)) refuseField("speciality_ids", "Spécialité inconnue.");
  }
  if (body.health_center_id !== undefined && !HEALTH_CENTERS.some((h) => h.id === body.health_center_id)) {
    refuseField("health_center_id", "Centre de santé inconnu.");
  }
}

export function registerCustomerRoutes(ctx: DemoContext): void {
  // Only route and auth are taken out of ctx. Handlers read ctx.state at request time, so they
  // follow it if the state object is replaced.
  const { route, auth } = ctx;

  // Fixed paths first: a later `/v1/customers/:id` would take them.
  route("GET", "/v1/customers", (req) => {
    auth(req);
    return ok(listReplySchema, searchCustomers(ctx.state, req.query));
  });
  route("GET", "/v1/customers/filters", (req) => {
    auth(req);
    return ok(customerFiltersResponseSchema, {
      cities: CITIES.map(({ id, name }) => ({ id, name })),
      work_areas: WORK_AREAS.map(({ id, name }) => ({ id, name })),
      potentials: ctx.state.customerDirectory.potentials,
      specialities: SPECIALITIES,
    });
  });
  route("GET", "/v1/customers/health-centers", (req) => {
    auth(req);
    return ok(healthCentersResponseSchema, { health_centers: HEALTH_CENTERS });
  });
  route("GET", "/v1/customers/similar", (req) => {
    auth(req);
    const name = (req.query.get("name") ?? "").trim();
    // The filter removes scores of 0 before the cut, so the reply may hold fewer rows than the
    // maximum, or none.
    const customers =
      name.length < SIMILAR_MIN_LENGTH
        ? []
        : ctx.state.customers
            .map((c) => ({ id: c.id, name: c.name, score: similarityScore(name, c.name) }))
            .filter((row) => row.score > 0)
            .sort((a, b) => b.score - a.score || a.name.localeCompare(b.name, "fr"))
            .slice(0, SIMILAR_MAX_ROWS);
    return ok(similarReplySchema, { customers });
  });
  route("POST", "/v1/customers/potentials", (req) => {
    auth(req);
    const { name } = check(createPotentialSchema, { name: potentialName(req.body) });
    // The counter is shared with customers and correction requests, so an id is not reused between
    // them. A repeated name is accepted and gets an id of its own.
    const potential = { id: ctx.state.nextId++, name };
    ctx.state.customerDirectory.potentials.push(potential);
    return ok(potentialResponseSchema, { potential }, 201);
  });
  route("PATCH", "/v1/customers/potentials/:id", (req) => {
    auth(req);
    const id = positiveId(req.params.id);
    // The name is checked before the lookup, so a blank name for an unknown potential answers 422
    // and not 404.
    const { name } = check(renamePotentialSchema, { name: potentialName(req.body) });
    const potential = ctx.state.customerDirectory.potentials.find((p) => p.id === id);
    if (!potential) throw new Refused(errorReply(404, "not_found", "Potentiel introuvable."));
    potential.name = name;
    // Customers carry a copy of the potential's name, so each one must be updated or the list
    // would go on showing the old name.
    for (const c of ctx.state.customers) if (c.potential_id === id) c.potential_name = name;
    return ok(potentialResponseSchema, { potential });
  });
  route("POST", "/v1/customers", (req) => {
    auth(req);
    const body = check(createCustomerSchema, req.body);
    // Runs before the duplicate test, so an unknown id is refused even when the name is also near
    // an existing one.
    checkReferences(ctx.state, body);
    const name = body.name.trim();
    // Takes the first near name in stored order, which is not necessarily the closest.
    const near = ctx.state.customers.find((c) => isNearName(c.name, name));
    if (near && !body.confirm_duplicate) {
      return errorReply(409, "possible_duplicate", DUPLICATE_MESSAGE, { possible_duplicate: { id: near.id, name: near.name } });
    }
    const area = WORK_AREAS.find((a) => a.id === body.work_area_id);
    const potential = ctx.state.customerDirectory.potentials.find((p) => p.id === body.potential_id);
    // A new customer has no coordinates, so its distance stays null and a proximity sort puts it
    // last.
    const customer: Customer = {
      id: ctx.state.nextId++,
      agency_id: 10,
      kind: body.kind,
      name,
      email: body.email ?? null,
      phone: body.phone ?? null,
      denomination: body.denomination ?? null,
      potential_id: potential?.id ?? null,
      potential_name: potential?.name ?? null,
      city_id: body.city_id ?? null,
      work_area_id: area?.id ?? null,
      work_area_name: area?.name ?? null,
      gps_lat: null,
      gps_lng: null,
      distance_m: null,
      created_at: stamp(),
    };
    ctx.state.customers.push(customer);
    // The second half of the record, under the same id as the row. If it were left out, factsOf
    // would later supply a blank entry and the specialities, address and health centre sent here
    // would be lost.
    ctx.state.customerDirectory.facts.set(
      customer.id,
      blankFacts({
        specialityIds: body.speciality_ids ?? [],
        healthCenterId: body.health_center_id ?? null,
        address: body.address ?? null,
        textualLocation: body.textual_location ?? null,
        flaggedDuplicateOf: near?.id ?? null,
        profile: body.sex ? { sex: body.sex, relation_start_date: stamp().slice(0, 10) } : { relation_start_date: stamp().slice(0, 10) },
        sonca: body.sonca ?? {},
      }),
    );
    // Reaching this line with a near name means the caller confirmed it; the reply still says
    // which customer it resembles.
    const flagged = near ? { id: near.id, name: near.name } : null;
    return ok(createCustomerResponseSchema, { customer: { id: customer.id, name: customer.name }, possible_duplicate: flagged }, 201);
  });
  const customerById = (id: number) => {
    const c = ctx.state.customers.find((x) => x.id === id);
    if (!c) throw new Refused(errorReply(404, "not_found", "Client introuvable."));
    return c;
  };
  route("GET", "/v1/customers/:id", (req) => {
    auth(req);
    const c = customerById(positiveId(req.params.id));
    return ok(customerSchema, detailOf(ctx.state, c));
  });
  route("PATCH", "/v1/customers/:id", (req) => {
    const u = auth(req);
    const c = customerById(positiveId(req.params.id));
    // Refusals come in a fixed order: unknown customer, broken contract, locked field, unknown
    // reference. Writing starts only after all four.
    const patch = check(updateCustomerSchema, req.body);
    if (u.user_kind === "delegue") {
      // Compared with the detail and not the row, since the address and profile fields live in the
      // facts. One violation throws before anything is applied, so the allowed fields of the same
      // edit are dropped too.
      const refused = delegateLockedFieldViolations(detailOf(ctx.state, c), patch);
      if (refused.length > 0) {
        throw new Refused(errorReply(403, LOCKED_FIELD_CODE, LOCKED_FIELD_MESSAGE, { field: refused[0], fields: refused }));
      }
    }
    // Has to pass first, because applyPatch writes field by field and cannot undo a half-made
    // edit.
    checkReferences(ctx.state, patch);
    applyPatch(ctx.state, c, patch);
    return ok(updateCustomerResponseSchema, { success: true });
  });
  route("GET", "/v1/customers/:id/side-data", (req) => {
    auth(req);
    const c = customerById(positiveId(req.params.id));
    return ok(customerSideDataSchema, sideDataOf(ctx.state, c));
  });
  route("GET", "/v1/customers/:id/correction-requests", (req) => {
    auth(req);
    const c = customerById(positiveId(req.params.id));
    // Keeps every status, in the order the requests were filed.
    const requests = ctx.state.customerDirectory.corrections.filter((r) => r.customer_id === c.id);
    return ok(correctionRequestsResponseSchema, { requests });
  });
  route("POST", "/v1/customers/:id/correction-requests", (req) => {
    const u = auth(req);
    const c = customerById(positiveId(req.params.id));
    const body = check(createCorrectionRequestSchema, req.body);
    // Filing a request leaves the customer unchanged. current_value is recorded as sent and is not
    // compared with the stored value.
    const request: CorrectionRequest = {
      id: ctx.state.nextId++,
      customer_id: c.id,
      field_key: body.field_key,
      field_label: CORRECTION_REQUEST_FIELD_LABELS[body.field_key],
      current_value: body.current_value ?? null,
      suggested_value: body.suggested_value.trim(),
      note: body.note ?? null,
      status: "pending",
      requested_by_user_id: u.app_user_id,
      requested_by_name: `${u.first_name} ${u.surname}`,
      resolved_by_user_id: null,
      resolved_at: null,
      created_at: stamp(),
    };
    // Checked before the push, so a request that breaks the contract is not kept and cannot spoil
    // later listings.
    check(correctionRequestSchema, request);
    ctx.state.customerDirectory.corrections.push(request);
    return { status: 201, body: { success: true, request } };
  });
}

/** The list row with the profile, the SONCAS motives (absent when unset, never null) and the health centre. */
export function detailOf(state: DemoState, c: Customer): Record<string, unknown> {
  const facts = factsOf(state, c.id);
  const center = HEALTH_CENTERS.find((h) => h.id === facts.healthCenterId);
  // The internal notes are pulled out so that the rest, which is spread into the reply, does not
  // contain them.
  const { others_infos: _internal, ...profile } = facts.profile;
  // Prefixes each motive, so { price: true } gives sonca_price: true. The test is on the type and
  // not the value, so a motive set to false is still shown.
  const sonca = Object.fromEntries(
    Object.entries(facts.sonca)
      .filter(([, on]) => typeof on === "boolean")
      .map(([key, on]) => [`sonca_${key}`, on]),
  );
  // Later spreads win over earlier ones when a key appears twice, so the order of these parts
  // matters.
  return {
    ...c,
    ...profile,
    address: facts.address,
    textual_location: facts.textualLocation,
    ...sonca,
    health_center: center
      ? { name: center.name, textual_location: center.textual_location, gps_lat: center.gps_lat, gps_lng: center.gps_lng }
      : null,
  };
}

/** Keeps every field the edit carries: null clears, an absent key leaves the stored value. */
function applyPatch(state: DemoState, c: Customer, patch: UpdateCustomerInput): void {
  const facts = factsOf(state, c.id);
  // Tells an absent key from one sent as null; only the absent one leaves the stored value alone.
  const has = <K extends keyof UpdateCustomerInput>(key: K) => patch[key] !== undefined;
  // Kind and name cannot be cleared: null or an empty text is ignored here, unlike in the fields
  // below.
  if (has("kind") && patch.kind) c.kind = patch.kind;
  if (has("name") && patch.name) c.name = patch.name;
  if (has("email")) c.email = patch.email ?? null;
  if (has("phone")) c.phone = patch.phone ?? null;
  if (has("denomination")) c.denomination = patch.denomination ?? null;
  // The id and the copied name change together, so a row cannot show one potential's id with
  // another's name. Null finds no potential and clears both.
  if (has("potential_id")) {
    const potential = state.customerDirectory.potentials.find((p) => p.id === patch.potential_id);
    c.potential_id = potential?.id ?? null;
    c.potential_name = potential?.name ?? null;
  }
  if (has("city_id")) c.city_id = patch.city_id ?? null;
  if (has("work_area_id")) {
    const area = WORK_AREAS.find((a) => a.id === patch.work_area_id);
    c.work_area_id = area?.id ?? null;
    c.work_area_name = area?.name ?? null;
  }
  if (has("address")) facts.address = patch.address ?? null;
  if (has("textual_location")) facts.textualLocation = patch.textual_location ?? null;
  // Changes are made on a copy that replaces the stored profile at the end, so the previous object
  // is not altered.
  const profile: CustomerProfile = { ...facts.profile };
  for (const field of PROFILE_TEXT_FIELDS) {
    // The relation's start date is skipped, so an edit that carries it leaves the stored date as
    // it is.
    if (field !== "relation_start_date" && patch[field] !== undefined) profile[field] = patch[field] ?? null;
  }
  if (has("number_of_child")) profile.number_of_child = patch.number_of_child ?? null;
  facts.profile = profile;
  // Merged motive by motive: stored { efficiency: true, samples: true } with { price: true,
  // samples: false } gives efficiency true, samples false and price true.
  if (patch.sonca) facts.sonca = { ...facts.sonca, ...patch.sonca };
}

/**
 * Both formatters use the organisation's time zone, so labels do not depend on the machine the
 * service runs on.
 */
const dayLabel = new Intl.DateTimeFormat("fr-FR", { day: "numeric", month: "long", year: "numeric", timeZone: ORG.time_zone });
const timeLabel = new Intl.DateTimeFormat("fr-FR", { hour: "2-digit", minute: "2-digit", timeZone: ORG.time_zone });

function whenLabel(day: string, start: string | null | undefined): string {
  // Noon UTC keeps the calendar day when it is formatted in a zone a few hours either side;
  // midnight would slip to the day before anywhere west of Greenwich.
  const date = dayLabel.format(new Date(`${day}T12:00:00Z`));
  return start ? `${date} à ${timeLabel.format(new Date(start))}` : date;
}

/**
 * The stored body is cast to this shape without a check, so each field is optional and gets a
 * fallback where it is read.
 */
type StoredReport = {
  presented_product_ids?: number[];
  given_sample_product_ids?: number[];
  objections?: string;
  noted_prescriptions?: string;
  obtained_promise?: string;
  next_visit_objective?: string;
};

/** The programme's visits of the customer that started, newest first, then the older history; and the advancement per product. */
function sideDataOf(state: DemoState, c: Customer) {
  // A product that is not in the list is shown by its id, such as "#12", so the entry is not lost.
  const productNames = (ids: number[] | undefined) => (ids ?? []).map((id) => PRODUCTS.find((p) => p.id === id)?.name ?? `#${id}`);
  // Visits neither done nor in progress are left out. filter returns a new array, so the sort does
  // not reorder the state, and year-month-day dates sort correctly as text.
  const fromProgramme: CustomerVisitHistoryItem[] = state.visits
    .filter((v) => v.customer_id === c.id && (v.done || v.in_progress))
    .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
    .map((v) => {
      // A visit without a stored report gives undefined here, which leads to empty product lists
      // and null notes below.
      const report = (v.report ? state.reports.get(v.report.id)?.body : undefined) as StoredReport | undefined;
      const worker = USERS.find((u) => u.app_user_id === v.worker);
      return {
        id: v.id,
        title: v.description ?? "Visite",
        at_label: whenLabel(v.date, v.report?.start_time_stamp),
        done: v.done,
        delegate_name: worker ? `${worker.first_name} ${worker.surname}` : null,
        presented_products: productNames(report?.presented_product_ids),
        given_samples: productNames(report?.given_sample_product_ids),
        objections: report?.objections ?? null,
        noted_prescriptions: report?.noted_prescriptions ?? null,
        obtained_promise: report?.obtained_promise ?? null,
        next_objective: report?.next_visit_objective ?? null,
      };
    });
  const facts = factsOf(state, c.id);
  // Seeded entries have no id, so one is built from the customer's: 203 gives 20300, 20301 and so
  // on. A hundredth further entry would reach 20400, the first id of customer 204.
  const older: CustomerVisitHistoryItem[] = facts.history.map((visit, n) => ({
    id: c.id * 100 + n,
    title: visit.title,
    at_label: visit.atLabel,
    done: true,
    delegate_name: visit.delegateName,
    presented_products: visit.presented,
    given_samples: visit.samples,
    objections: visit.objections,
    noted_prescriptions: visit.prescriptions,
    obtained_promise: visit.promise,
    next_objective: visit.nextObjective,
  }));
  // Advancement ids follow the same scheme with room for ten per customer: 203 gives 2030 to 2039.
  return {
    relation_advancements: facts.advancements.map((a, n) => ({
      id: c.id * 10 + n,
      product_name: a.productName,
      state_label: a.stateLabel,
      occurred_at_label: a.occurredAtLabel,
    })),
    visits: [...fromProgramme, ...older],
  };
}
