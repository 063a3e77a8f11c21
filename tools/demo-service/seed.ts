// The demo organisation: one tenant, users of several kinds, a day's programme,
// customers and products. Days are computed from "today" in the tenant's zone.
import type { Customer, ProgramVisit, SessionUser, UserKind } from "../../src/contracts";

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
  return rows.map(([name, kind, lat, lng], i) => ({
    id: 201 + i,
    agency_id: 10,
    kind,
    name,
    email: null,
    phone: `+33 1 40 00 00 ${String(10 + i)}`,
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
}

export const PRODUCTS = [
  { id: 1, name: "Azurcal 500", laboratory: "Laboratoires Azur" },
  { id: 2, name: "Cardiozen 10 mg", laboratory: "Laboratoires Azur" },
  { id: 3, name: "Respiflow", laboratory: "Laboratoires Azur" },
  { id: 4, name: "Dermalys crème", laboratory: null },
];

export type DemoVisit = ProgramVisit & { worker: number; date: string };

/** A programme around today: planned, done and awaiting approval. */
export function seedVisits(today: string, customers: Customer[]): DemoVisit[] {
  let id = 5001;
  const visit = (worker: number, date: string, c: Customer, over: Partial<ProgramVisit> = {}): DemoVisit => ({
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
  const [a, b, c, d, e, f, g, h] = customers;
  const yesterday = addDays(today, -1);
  const visits = [
    visit(101, today, a),
    visit(101, today, b, { description: "Suivi des prescriptions" }),
    visit(101, today, c, {
      done: true,
      has_report: true,
      outcome: "done",
      report: { id: 9001, start_time_stamp: `${today}T08:30:00+01:00`, end_time_stamp: `${today}T09:00:00+01:00` },
    }),
    visit(101, today, d, { validated: false, description: "Nouveau prescripteur" }),
    visit(101, addDays(today, 1), e),
    visit(101, yesterday, g, { outcome: "missed" }),
    visit(105, today, f),
    visit(105, today, g, { validated: false }),
    visit(106, today, a),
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
  return visits;
}
