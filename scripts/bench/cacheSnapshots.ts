// Cache snapshots for the cipher benchmarks, made the way the app makes them:
// contract records (each checked against its schema) put into a query client
// under the app's own keys, dehydrated with the app's persistence rule and
// serialised as the persister writes them.
//
// light: one day of a delegate; typical: a delegate's week; heavy: a busy
// week of a delegate who also browses many customers.
import { dehydrate, QueryClient } from "@tanstack/query-core";

import {
  customerSchema,
  customerSideDataSchema,
  meResponseSchema,
  programScheduleResponseSchema,
  visitReportDetailSchema,
  type Customer,
  type CustomerKind,
  type CustomerSideData,
  type ProgramScheduleResponse,
  type VisitReportDetail,
} from "../../src/contracts";
import { customerKeys, meKeys, programKeys, visitKeys } from "../../src/data/queryKeys";

export type SnapshotSize = "light" | "typical" | "heavy";

/**
 * `detailed` counts the customers that get three further entries each: their detail, their side
 * data and a visit report.
 */
type Plan = { days: number; visitsPerDay: number; customerPages: number; detailed: number };

/**
 * These counts set how many queries a snapshot holds: one for the user, one for each day, one for
 * the customer search and three for each detailed customer. Typical gives 1 + 5 + 1 + 3 × 80 = 247
 * queries, with 16 × 20 = 320 customers inside its single search entry.
 */
const PLANS: Record<SnapshotSize, Plan> = {
  light: { days: 1, visitsPerDay: 12, customerPages: 2, detailed: 12 },
  typical: { days: 5, visitsPerDay: 14, customerPages: 16, detailed: 80 },
  heavy: { days: 6, visitsPerDay: 18, customerPages: 70, detailed: 320 },
};

const USER_ID = "6f1c2d4e-9a7b-4c3d-8e2f-1a2b3c4d5e6f";
const PAGE_SIZE = 20;
/**
 * Months count from 0 here, so this is 8 January 2027, 17:30 UTC. A fixed time keeps the update
 * times in the snapshot independent of when the benchmark runs.
 */
const SNAPSHOT_TIME = Date.UTC(2027, 0, 8, 17, 30);

const FIRST_NAMES = ["Awa", "Moussa", "Fatou", "Ibrahima", "Aïssatou", "Cheikh", "Marième", "Ousmane", "Ndèye", "Léa"];
const SURNAMES = ["Diop", "Ndiaye", "Fall", "Sarr", "Diallo", "Gueye", "Sow", "Ba", "Faye", "Kâ"];
const AREAS = ["Plateau", "Médina", "Grand Yoff", "Parcelles Assainies", "Pikine", "Guédiawaye", "Rufisque"];
/**
 * The repeated kind is a weight: as `pick` goes round the list, three customers in five are health
 * workers.
 */
const KINDS: CustomerKind[] = ["health_worker", "health_worker", "health_worker", "drug_store", "wholesaler"];
const PRODUCTS = ["Paracétamol 500 mg", "Amoxicilline 1 g", "Oméprazole 20 mg", "Métformine 850 mg", "Ibuprofène 400 mg"];

/**
 * Wraps round the list, so any whole number from 0 up is a valid index: 12 in a list of 5 takes
 * item 2. The list must not be empty.
 */
const pick = <T>(list: readonly T[], i: number): T => list[i % list.length];
/**
 * Offset 0 is 2027-01-04. The offset is added to the day number with no carry into the next month,
 * so it must stay at 27 or below.
 */
const day = (offset: number) => `2027-01-${String(4 + offset).padStart(2, "0")}`;
/**
 * Hours count from 08:00, so `at(0, 3)` is 2027-01-04T11:15:00Z. An hour above 15 would pass 23
 * and give an invalid time.
 */
const at = (offset: number, hour: number) => `${day(offset)}T${String(8 + hour).padStart(2, "0")}:15:00Z`;

/**
 * Everything derives from `id`, so a customer has the same values wherever it appears: search
 * page, visit, report or detail. Customer 1003 takes first name 3 and surname 7021 % 10 = 1, "Dr
 * Ibrahima Ndiaye". For the email, NFD splits an accented letter into its base letter and a mark,
 * and the filter then drops just the mark: "Aïssatou" becomes "aissatou", where filtering alone
 * would lose the "ï".
 */
function customer(id: number): Customer {
  const name = `Dr ${pick(FIRST_NAMES, id)} ${pick(SURNAMES, id * 7)}`;
  return customerSchema.parse({
    id,
    agency_id: 3,
    kind: pick(KINDS, id),
    name,
    email: `${pick(FIRST_NAMES, id).toLowerCase().normalize("NFD").replace(/[^a-z]/g, "")}.${id}@exemple.sn`,
    phone: `+221 77 ${String(100 + (id % 900)).padStart(3, "0")} 45 67`,
    denomination: id % 3 === 0 ? `Cabinet médical ${pick(AREAS, id)}` : null,
    potential_id: 1 + (id % 3),
    potential_name: pick(["A", "B", "C"], id),
    city_id: 1,
    work_area_id: 10 + (id % AREAS.length),
    work_area_name: pick(AREAS, id),
    gps_lat: 14.6937 + (id % 97) / 1000,
    gps_lng: -17.4441 - (id % 89) / 1000,
    distance_m: 250 + ((id * 37) % 9000),
    created_at: "2025-03-11T09:24:51.000Z",
  });
}

function schedule(offset: number, visits: number): ProgramScheduleResponse {
  return programScheduleResponseSchema.parse({
    date: day(offset),
    schedule_daily_id: 7000 + offset,
    visits: Array.from({ length: visits }, (_, v) => {
      // Each day has a block of 100 ids, so ids stay unique while a day has at most 100 visits:
      // visit 3 of day 1 is 50103.
      const id = 50_000 + offset * 100 + v;
      // Customers run on from one day to the next without repeating: with 14 visits a day, day 2
      // covers 1028 to 1041.
      const client = customer(1000 + offset * visits + v);
      // The first half of the day is done, 7 of 14 visits. The report, its flag and the outcome
      // all follow this one value, so they cannot disagree.
      const done = v < visits / 2;
      return {
        id,
        description: "Présentation de la gamme antalgique, suivi des échantillons remis le mois dernier",
        customer_id: client.id,
        customer_name: client.name,
        customer_address: `${12 + v} rue de l'Hôpital, ${pick(AREAS, v)}, Dakar`,
        customer_zone: pick(AREAS, v),
        customer_kind: client.kind,
        validated: true,
        done,
        has_report: done,
        in_progress: false,
        is_spontaneous: v % 5 === 4,
        created_by_user_id: 42,
        report: done ? { id: 90_000 + id, start_time_stamp: at(offset, v % 8), end_time_stamp: at(offset, (v % 8) + 1) } : null,
        distance_m: 400 + v * 130,
        customer_gps_lat: client.gps_lat,
        customer_gps_lng: client.gps_lng,
        outcome: done ? "done" : "planned",
        rescheduled_to_id: null,
        rescheduled_from_id: null,
        missed_reason: null,
      };
    }),
  });
}

/**
 * `id` is a running number from 0, turned into record ids by the offsets below; `offset` picks the
 * day. Below 500 the customer is 1000 + `id`, the one whose detail is stored in the same round of
 * the loop in `buildCacheSnapshot`.
 */
function report(id: number, offset: number): VisitReportDetail {
  const client = customer(1000 + (id % 500));
  return visitReportDetailSchema.parse({
    id: 90_000 + id,
    visit_objective_id: 50_000 + id,
    start_time_stamp: at(offset, id % 8),
    end_time_stamp: at(offset, (id % 8) + 1),
    objections:
      "Le prix reste un frein pour les patients sans couverture ; le confrère préfère attendre les retours sur la tolérance digestive.",
    next_visit_objective: "Obtenir une prescription régulière sur les cas de douleur modérée et remettre la nouvelle brochure.",
    is_spontaneous: id % 5 === 4,
    customer_name: client.name,
    customer_kind: client.kind,
    customer_address: `${12 + (id % 40)} rue de l'Hôpital, ${pick(AREAS, id)}, Dakar`,
    description: "Visite de suivi après la présentation du trimestre, échange sur les cas cliniques récents.",
    presented_products: [pick(PRODUCTS, id), pick(PRODUCTS, id + 1), pick(PRODUCTS, id + 3)],
    given_samples: [pick(PRODUCTS, id)],
    gps_label: `${pick(AREAS, id)}, Dakar`,
    gps_lat: client.gps_lat,
    gps_lng: client.gps_lng,
    location_drift_m: 12 + (id % 40),
    gps_accuracy_m: 8.5,
    end_gps_accuracy_m: 11.2,
  });
}

/**
 * The nested ids stay unique across customers because each list is shorter than its multiplier: 4
 * advancements under `id * 10`, 8 visits under `id * 100`. Customer 1002 has advancements 10020 to
 * 10023 and visits 100200 to 100207.
 */
function sideData(id: number): CustomerSideData {
  return customerSideDataSchema.parse({
    relation_advancements: Array.from({ length: 4 }, (_, a) => ({
      id: id * 10 + a,
      product_name: pick(PRODUCTS, id + a),
      state_label: pick(["Prescripteur régulier", "Essai en cours", "Informé", "Réticent"], a),
      occurred_at_label: `${4 + a} janvier 2027`,
    })),
    visits: Array.from({ length: 8 }, (_, v) => ({
      id: id * 100 + v,
      title: `Visite du ${4 + v} décembre 2026`,
      at_label: `${4 + v} déc. 2026 à 10:${String(10 + v).padStart(2, "0")}`,
      done: v % 4 !== 3,
      delegate_name: `${pick(FIRST_NAMES, v)} ${pick(SURNAMES, v)}`,
      presented_products: [pick(PRODUCTS, v), pick(PRODUCTS, v + 2)],
      given_samples: [pick(PRODUCTS, v)],
      objections: "Souhaite des études locales avant de changer ses habitudes de prescription.",
      noted_prescriptions: "Deux prescriptions constatées à la pharmacie voisine.",
      obtained_promise: "Essai sur cinq patients d'ici la prochaine visite.",
      next_objective: "Faire le point sur les cinq patients.",
    })),
  });
}

/** The text the persister stores for a snapshot of the given size. */
export function buildCacheSnapshot(size: SnapshotSize): string {
  const plan = PLANS[size];
  const client = new QueryClient();
  // Setting data directly puts a query in the "success" state without a fetch, which is what lets
  // it through the filter at dehydration.
  const put = (key: readonly unknown[], data: unknown) => client.setQueryData(key, data, { updatedAt: SNAPSHOT_TIME });

  put(
    meKeys.me(USER_ID),
    meResponseSchema.parse({
      user: {
        id: USER_ID,
        app_user_id: 42,
        email: "awa.diop@exemple.sn",
        organization_id: 7,
        agency_id: 3,
        work_group_id: 11,
        user_kind: "delegue",
        first_name: "Awa",
        surname: "Diop",
        photo_url: null,
      },
      organization: {
        brand_primary_color: "#F55C2E",
        brand_secondary_color: null,
        name: "Laboratoire Kivo",
        logo_url: null,
      },
      work_group_name: "Réseau Dakar Centre",
      org_features: ["terrain", "stats", "absences", "products"],
      time_zone: "Africa/Dakar",
    }),
  );
  for (let d = 0; d < plan.days; d += 1) {
    put(programKeys.schedule(USER_ID, day(d), "self"), schedule(d, plan.visitsPerDay));
  }
  // Ids run on across pages from 0: item 5 of page 3 is customer 65. The heavy plan reaches 1399
  // and so also lists the customers detailed below, from 1000 on.
  const pages = Array.from({ length: plan.customerPages }, (_, p) =>
    Array.from({ length: PAGE_SIZE }, (_, c) => customer(p * PAGE_SIZE + c)),
  );
  // This is the shape of an infinite query: one page parameter for each page, in the same order.
  // Here the parameter is the row where the page starts: 0, 20, 40.
  put(customerKeys.search(USER_ID, {}), { pages, pageParams: pages.map((_, p) => p * PAGE_SIZE) });
  // Reports are dealt out over the days in turn: with 5 days, report 7 falls on day 2. The lower
  // bound of 1 keeps a plan without days from taking a remainder by 0, which would put NaN into
  // the dates.
  for (let i = 0; i < plan.detailed; i += 1) {
    const id = 1000 + i;
    put(customerKeys.detail(USER_ID, id), customer(id));
    put(customerKeys.sideData(USER_ID, id), sideData(id));
    put(visitKeys.report(USER_ID, 90_000 + i), report(i, i % Math.max(plan.days, 1)));
  }

  const clientState = dehydrate(client, { shouldDehydrateQuery: (q) => q.state.status === "success" });
  // Must come after `dehydrate`, which reads the queries from the client: cleared earlier, the
  // snapshot would hold none.
  client.clear();
  return JSON.stringify({ buster: "1", timestamp: SNAPSHOT_TIME, clientState });
}

export const SNAPSHOT_SIZES: readonly SnapshotSize[] = ["light", "typical", "heavy"];
