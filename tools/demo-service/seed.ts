// The demo organisation: one tenant, users of several kinds, a day's programme,
// customers and products. Days are computed from "today" in the tenant's zone.
import type { Customer, GpsLocation, ProgramVisit, SessionUser, UserKind } from "../../src/contracts";
import { generatedCustomers } from "./customerSeed";

export const ORG = {
  id: 1,
  name: "Laboratoires Azur",
  brand_primary_color: "#0E7C86",
  brand_secondary_color: "#F2A541",
  time_zone: "Europe/Paris",
  features: ["terrain", "stats", "finances", "absences", "amm", "products"],
};

export type DemoUser = SessionUser & { login: string };

function user(
  n: number,
  login: string,
  kind: UserKind,
  first: string,
  last: string,
  workGroup: number | null,
): DemoUser {
  return {
    id: `usr-${n}`,
    app_user_id: n,
    email: `${login}@azur-labo.test`,
    organization_id: ORG.id,
    agency_id: 10,
    work_group_id: workGroup,
    user_kind: kind,
    first_name: first,
    surname: last,
    photo_url: null,
    login,
  };
}

export const USERS: DemoUser[] = [
  user(101, "delegue", "delegue", "Amina", "Diallo", 11),
  user(105, "delegue2", "delegue", "Karim", "Benali", 11),
  user(106, "delegue3", "delegue", "Sophie", "Martin", 12),
  user(102, "superviseur", "supervisor", "Paul", "Mercier", 11),
  user(103, "boss", "boss", "Claire", "Dubois", null),
  // A boss whose account is attached to no agency: the dashboards have nothing to show.
  { ...user(107, "boss-sans-agence", "boss", "Nadia", "Faure", null), agency_id: null },
  user(104, "technicien", "technicien", "Marc", "Leroy", null),
];

export const NETWORKS = [
  { id: 11, name: "Réseau Nord", supervisor: 102, members: [101, 105] },
  { id: 12, name: "Réseau Sud", supervisor: 102, members: [106] },
];

export function todayIn(timeZone: string, now = new Date()): string {
  return new Intl.DateTimeFormat("sv-SE", { timeZone, year: "numeric", month: "2-digit", day: "2-digit" }).format(now);
}

export function addDays(day: string, n: number): string {
  const d = new Date(`${day}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

const CREATED = "2026-09-01T08:00:00Z";

export function seedCustomers(): Customer[] {
  const rows: [string, Customer["kind"], number, number][] = [
    ["Dr Awa Koné", "health_worker", 48.8566, 2.3522],
    ["Dr Jean Morel", "health_worker", 48.8606, 2.3376],
    ["Pharmacie du Centre", "drug_store", 48.853, 2.3499],
    ["Dr Lina Haddad", "health_worker", 48.8738, 2.295],
    ["Grossiste Santé Plus", "wholesaler", 48.8316, 2.3555],
    ["Mairie – Service santé", "administrative", 48.8647, 2.3490],
    ["Dr Hugo Petit", "health_worker", 48.8462, 2.3372],
    ["Pharmacie des Lilas", "drug_store", 48.8799, 2.4165],
  ];
  const programmeCustomers: Customer[] = rows.map(([name, kind, lat, lng], i) => ({
    id: 201 + i,
    agency_id: 10,
    kind,
    name,
    email: null,
    phone: i === 7 ? "(+33) 1 40 00 00 17 / 06 12 34 56 78" : `+33 1 40 00 00 ${String(10 + i)}`,
    denomination: null,
    potential_id: 1,
    potential_name: "A",
    city_id: 1,
    work_area_id: 1,
    work_area_name: "Paris Centre",
    gps_lat: lat,
    gps_lng: lng,
    distance_m: null,
    created_at: CREATED,
  }));
  // The programme's customers first: the seeded visits name them by position.
  // The last one keeps its phone as agencies often type it: the country code
  // in brackets and a second number after a "/".
  return [...programmeCustomers, ...generatedCustomers()];
}

export const PRODUCTS = [
  { id: 1, name: "Azurcal 500", laboratory: "Laboratoires Azur" },
  { id: 2, name: "Cardiozen 10 mg", laboratory: "Laboratoires Azur" },
  { id: 3, name: "Respiflow", laboratory: "Laboratoires Azur" },
  { id: 4, name: "Dermalys crème", laboratory: null },
];

/** What the service keeps of a report beyond the programme row: the GPS fixes and the content. */
export type DemoReportDetail = {
  start?: GpsLocation | null;
  end?: GpsLocation | null;
  /** Given for seeded reports; computed from the two fixes otherwise. */
  driftM?: number | null;
  label?: string | null;
  presentedProductIds?: number[];
  givenSampleProductIds?: number[];
  objections?: string | null;
  nextObjective?: string | null;
};

export type DemoVisit = ProgramVisit & { worker: number; date: string; detail?: DemoReportDetail };

/** A programme around today: planned, done and awaiting approval. */
export function seedVisits(today: string, customers: Customer[]): DemoVisit[] {
  let id = 5001;
  const visit = (worker: number, date: string, c: Customer, over: Partial<ProgramVisit> & Pick<DemoVisit, "detail"> = {}): DemoVisit => ({
    id: id++,
    worker,
    date,
    description: "Présentation de la gamme",
    customer_id: c.id,
    customer_name: c.name,
    customer_address: "12 rue de la Paix, Paris",
    customer_zone: c.work_area_name ?? null,
    customer_kind: c.kind,
    validated: true,
    done: false,
    has_report: false,
    in_progress: false,
    is_spontaneous: false,
    created_by_user_id: worker,
    report: null,
    customer_gps_lat: c.gps_lat ?? null,
    customer_gps_lng: c.gps_lng ?? null,
    outcome: "planned",
    ...over,
  });
  const [a, b, c, d, e, f, g] = customers;
  // Some callers build a single template visit from a short list.
  const h = customers[7] ?? a;
  const yesterday = addDays(today, -1);
  // Report times in the tenant's winter offset, as the service writes them.
  const at = (day: string, hhmm: string) => `${day}T${hhmm}:00+01:00`;
  const done = (reportId: number, day: string, from: string, to: string) => ({
    done: true,
    has_report: true,
    outcome: "done" as const,
    report: { id: reportId, start_time_stamp: at(day, from), end_time_stamp: at(day, to) },
  });
  const visits = [
    visit(101, today, a),
    visit(101, today, b, { description: "Suivi des prescriptions" }),
    visit(101, today, c, {
      ...done(9001, today, "08:30", "09:00"),
      detail: {
        start: { lat: 48.853, lng: 2.3499, accuracy_m: 12 },
        end: { lat: 48.8531, lng: 2.3501, accuracy_m: 9 },
        driftM: 18,
        label: "Pharmacie du Centre, Paris",
        presentedProductIds: [1, 2],
        givenSampleProductIds: [3],
        objections: "Le pharmacien trouve le prix d'Azurcal élevé face au générique.",
        nextObjective: "Mettre en avant la boîte de 30.",
      },
    }),
    visit(101, today, d, { validated: false, description: "Nouveau prescripteur" }),
    visit(101, addDays(today, 1), e),
    visit(101, yesterday, g, { outcome: "missed" }),
    visit(105, today, f),
    visit(105, today, g, { validated: false }),
    visit(106, today, a),
    // More of the delegate's reports: an approximate fix today, a drifted end
    // today, and yesterday a position known only by a label written as coordinates.
    visit(101, today, e, {
      id: 5101,
      description: "Référencement de la gamme",
      ...done(9002, today, "09:15", "09:50"),
      detail: {
        start: { lat: 48.8316, lng: 2.3555, accuracy_m: 75 },
        end: { lat: 48.8317, lng: 2.3556, accuracy_m: 60 },
        driftM: 14,
        label: null,
        presentedProductIds: [4],
        objections: null,
        nextObjective: "Valider la commande du trimestre.",
      },
    }),
    visit(101, today, f, {
      id: 5102,
      description: "Visite spontanée",
      is_spontaneous: true,
      created_by_user_id: 101,
      ...done(9003, today, "10:05", "10:45"),
      detail: {
        start: { lat: 48.8647, lng: 2.349, accuracy_m: 8 },
        end: { lat: 48.8669, lng: 2.349, accuracy_m: 11 },
        driftM: 248.6,
        label: "Mairie – Service santé",
        givenSampleProductIds: [1],
      },
    }),
    visit(101, addDays(today, -1), h, {
      id: 5103,
      ...done(9004, addDays(today, -1), "14:00", "14:25"),
      detail: { start: null, end: null, driftM: null, label: "48.8799, 2.4165" },
    }),
    // A report of another delegate of the network with two very imprecise fixes.
    visit(105, today, b, {
      id: 5104,
      ...done(9005, today, "11:00", "11:30"),
      detail: {
        start: { lat: 48.8606, lng: 2.3376, accuracy_m: 120 },
        end: { lat: 48.8609, lng: 2.3379, accuracy_m: 180 },
        driftM: 40,
        label: null,
      },
    }),
  ];
  // Missed visits, so that every reschedule path can be walked: one whose
  // customer already has a visit today (moving it to today asks to merge) and
  // one that moves freely, on the supervisor's own programme and on the
  // delegates' of the supervisor's networks; an older one already moved, with
  // its reason; and a past visit the service never closed (no outcome).
  const moved = visit(101, addDays(today, -2), b, { outcome: "missed_rescheduled", missed_reason: "Cabinet fermé pour travaux" });
  const movedTo = visit(101, addDays(today, 2), b, { rescheduled_from_id: moved.id });
  moved.rescheduled_to_id = movedTo.id;
  visits.push(
    moved,
    movedTo,
    visit(101, addDays(today, -3), f, { outcome: undefined }),
    visit(102, today, a, { description: "Point trimestriel" }),
    visit(102, yesterday, a, { outcome: "missed", description: "Point trimestriel" }),
    visit(102, yesterday, h, { outcome: "missed" }),
    visit(105, yesterday, f, { outcome: "missed" }),
    visit(106, yesterday, c, { outcome: "missed" }),
  );
  // More planning requests awaiting the supervisor, over both networks and
  // several delegates, today and tomorrow; one without an objective.
  const tomorrow = addDays(today, 1);
  visits.push(
    visit(105, tomorrow, h, { validated: false, description: "Présentation Cardiozen" }),
    visit(101, tomorrow, f, { validated: false, description: "Relance échantillons" }),
    visit(106, today, e, { validated: false, description: "Ouverture du compte" }),
    visit(106, tomorrow, d, { validated: false, description: "" }),
  );
  // The delegate's day also holds a customer whose position is unknown (it
  // sorts after every visit with a distance), and another delegate has a visit
  // running since this morning.
  visits.push(
    visit(101, today, h, { customer_gps_lat: null, customer_gps_lng: null, description: "Réassort de la gamme" }),
    visit(106, today, d, {
      in_progress: true,
      outcome: "in_progress",
      report: { id: 9006, start_time_stamp: at(today, "09:40"), end_time_stamp: null },
    }),
  );
  return visits;
}
