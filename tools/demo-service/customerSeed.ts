// The demo agency's customer file: about 600 customers of the four kinds over
// six cities, with specialities, work areas and potentials, and the agency's
// health centres. Generated from a fixed seed, so every run and every reset
// holds the same file.
import type { Customer, CustomerFilterOption, CustomerKind, HealthCenterItem } from "../../src/contracts";

export const CITIES: readonly (CustomerFilterOption & { lat: number; lng: number })[] = [
  { id: 1, name: "Paris", lat: 48.8566, lng: 2.3522 },
  { id: 2, name: "Lyon", lat: 45.764, lng: 4.8357 },
  { id: 3, name: "Marseille", lat: 43.2965, lng: 5.3698 },
  { id: 4, name: "Lille", lat: 50.6292, lng: 3.0573 },
  { id: 5, name: "Bordeaux", lat: 44.8378, lng: -0.5792 },
  { id: 6, name: "Nantes", lat: 47.2184, lng: -1.5536 },
];

/** Two work areas per city; the id's tens digit is the city. */
export const WORK_AREAS: readonly (CustomerFilterOption & { cityId: number })[] = [
  { id: 1, name: "Paris Centre", cityId: 1 },
  { id: 2, name: "Paris Est", cityId: 1 },
  { id: 21, name: "Lyon Presqu'île", cityId: 2 },
  { id: 22, name: "Lyon Part-Dieu", cityId: 2 },
  { id: 31, name: "Marseille Vieux-Port", cityId: 3 },
  { id: 32, name: "Marseille Nord", cityId: 3 },
  { id: 41, name: "Lille Centre", cityId: 4 },
  { id: 42, name: "Lille Métropole", cityId: 4 },
  { id: 51, name: "Bordeaux Rive gauche", cityId: 5 },
  { id: 52, name: "Bordeaux Rive droite", cityId: 5 },
  { id: 61, name: "Nantes Centre", cityId: 6 },
  { id: 62, name: "Nantes Est", cityId: 6 },
];

export const POTENTIALS: readonly CustomerFilterOption[] = [
  { id: 1, name: "A" },
  { id: 2, name: "B" },
  { id: 3, name: "C" },
];

export const SPECIALITIES: readonly CustomerFilterOption[] = [
  { id: 1, name: "Médecine générale" },
  { id: 2, name: "Cardiologie" },
  { id: 3, name: "Pédiatrie" },
  { id: 4, name: "Dermatologie" },
  { id: 5, name: "Gynécologie" },
  { id: 6, name: "Pneumologie" },
  { id: 7, name: "Rhumatologie" },
];

const FIRST_NAMES = [
  "Amina", "Bruno", "Camille", "Damien", "Élodie", "Fatou", "Gaëlle", "Hugo", "Inès", "Jules", "Karima", "Louis",
  "Mathilde", "Nicolas", "Océane", "Pierre", "Quentin", "Rania", "Sophie", "Thomas", "Ulysse", "Valérie", "Yanis", "Zoé",
];
const LAST_NAMES = [
  "Bernard", "Dubois", "Moreau", "Laurent", "Simon", "Michel", "Lefebvre", "Leroy", "Roux", "David", "Bertrand", "Morel",
  "Fournier", "Girard", "Bonnet", "Dupont", "Lambert", "Fontaine", "Rousseau", "Vincent", "Mercier", "Blanc", "Guérin", "Boyer",
  "Garnier", "Chevalier", "François", "Legrand", "Gauthier", "Perrin", "Robin", "Clément", "Diallo", "Traoré", "Nguyen", "Benali",
];
const PHARMACY_NAMES = [
  "du Marché", "de la Gare", "des Halles", "du Parc", "Saint-Michel", "de l'Église", "des Tilleuls", "du Port", "Centrale",
  "de la Place", "des Écoles", "du Pont", "de la Mairie", "des Arcades", "du Soleil", "Principale",
];
const STREETS = ["rue de la République", "avenue Jean Jaurès", "boulevard Victor Hugo", "rue Pasteur", "place de la Liberté", "rue Nationale"];

export const HEALTH_CENTERS: readonly HealthCenterItem[] = [
  { id: 801, name: "Centre de santé Saint-Antoine", textual_location: "Face à la station de métro", city_name: "Paris", work_area_name: "Paris Est", gps_lat: 48.8497, gps_lng: 2.3828 },
  { id: 802, name: "Maison de santé des Batignolles", textual_location: null, city_name: "Paris", work_area_name: "Paris Centre", gps_lat: 48.8835, gps_lng: 2.3186 },
  { id: 803, name: "Centre médical Bellecour", textual_location: "Au-dessus de la pharmacie, 2e étage", city_name: "Lyon", work_area_name: "Lyon Presqu'île", gps_lat: 45.7578, gps_lng: 4.832 },
  { id: 804, name: "Pôle santé Part-Dieu", textual_location: null, city_name: "Lyon", work_area_name: "Lyon Part-Dieu", gps_lat: 45.7606, gps_lng: 4.8593 },
  { id: 805, name: "Centre de santé du Vieux-Port", textual_location: "Quai du Port, entrée côté mer", city_name: "Marseille", work_area_name: "Marseille Vieux-Port", gps_lat: 43.2951, gps_lng: 5.3744 },
  { id: 806, name: "Maison médicale des Aygalades", textual_location: null, city_name: "Marseille", work_area_name: null, gps_lat: null, gps_lng: null },
  { id: 807, name: "Centre de santé Wazemmes", textual_location: "Près du marché couvert", city_name: "Lille", work_area_name: "Lille Centre", gps_lat: 50.6278, gps_lng: 3.0497 },
  { id: 808, name: "Maison de santé de Roubaix", textual_location: null, city_name: null, work_area_name: "Lille Métropole", gps_lat: 50.6942, gps_lng: 3.1746 },
  { id: 809, name: "Centre de santé des Chartrons", textual_location: "Cours du Médoc", city_name: "Bordeaux", work_area_name: "Bordeaux Rive gauche", gps_lat: 44.8554, gps_lng: -0.5705 },
  { id: 810, name: "Pôle médical de la Bastide", textual_location: null, city_name: "Bordeaux", work_area_name: "Bordeaux Rive droite", gps_lat: 44.8433, gps_lng: -0.5531 },
  { id: 811, name: "Centre de santé de l'Île de Nantes", textual_location: "Boulevard de la Prairie-au-Duc", city_name: "Nantes", work_area_name: "Nantes Centre", gps_lat: 47.2065, gps_lng: -1.5626 },
  { id: 812, name: "Maison de santé Doulon", textual_location: null, city_name: "Nantes", work_area_name: "Nantes Est", gps_lat: null, gps_lng: null },
];

/** What the service knows of a customer beyond its list row. */
export type CustomerFacts = {
  specialityIds: number[];
  healthCenterId: number | null;
  address: string | null;
  textualLocation: string | null;
  /** The customer it was created next to despite the possible duplicate. */
  flaggedDuplicateOf: number | null;
};

export type CustomerDirectory = {
  potentials: CustomerFilterOption[];
  facts: Map<number, CustomerFacts>;
};

const GENERATED_COUNT = 600;
const FIRST_GENERATED_ID = 301;
const CREATED_AT = "2026-09-01T08:00:00Z";

/** A small deterministic generator (a linear congruential one): the same file every time. */
function generator(seed: number) {
  let state = seed;
  const next = () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
  return {
    next,
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}

function kindAt(roll: number): CustomerKind {
  if (roll < 0.6) return "health_worker";
  if (roll < 0.85) return "drug_store";
  if (roll < 0.93) return "wholesaler";
  return "administrative";
}

function slug(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z]+/g, ".")
    .replace(/^\.|\.$/g, "");
}

type Generated = { customer: Customer; facts: CustomerFacts };

function generateOne(index: number, random: ReturnType<typeof generator>, used: Set<string>): Generated {
  const id = FIRST_GENERATED_ID + index;
  const city = random.pick(CITIES);
  const areas = WORK_AREAS.filter((area) => area.cityId === city.id);
  const area = random.pick(areas);
  const kind = kindAt(random.next());
  const base =
    kind === "health_worker"
      ? `Dr ${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`
      : kind === "drug_store"
        ? `Pharmacie ${random.pick(PHARMACY_NAMES)} ${city.name}`
        : kind === "wholesaler"
          ? `Grossiste ${random.pick(LAST_NAMES)} Santé ${city.name}`
          : `${random.pick(["Mairie", "Conseil départemental", "Agence régionale de santé"])} – ${random.pick(LAST_NAMES)} ${city.name}`;
  // A name drawn twice gets the branch's number, as agencies tell them apart.
  let name = base;
  for (let n = 2; used.has(name); n += 1) name = `${base} ${n}`;
  used.add(name);

  const withPhone = random.chance(0.8);
  const withEmail = random.chance(0.5);
  const potential = random.chance(0.7) ? random.pick(POTENTIALS) : null;
  const customer: Customer = {
    id,
    agency_id: 10,
    kind,
    name,
    email: withEmail ? `${slug(name)}@exemple.fr` : null,
    phone: withPhone ? `+33 ${1 + Math.floor(random.next() * 5)} ${String(10 + index % 90)} ${String(10 + Math.floor(random.next() * 90))} ${String(10 + Math.floor(random.next() * 90))} ${String(10 + (index * 7) % 90)}` : null,
    denomination: kind === "health_worker" && random.chance(0.3) ? "Docteur" : null,
    potential_id: potential?.id ?? null,
    potential_name: potential?.name ?? null,
    city_id: city.id,
    work_area_id: area.id,
    work_area_name: area.name,
    gps_lat: Math.round((city.lat + (random.next() - 0.5) * 0.08) * 1e5) / 1e5,
    gps_lng: Math.round((city.lng + (random.next() - 0.5) * 0.12) * 1e5) / 1e5,
    distance_m: null,
    created_at: CREATED_AT,
  };
  const centers = HEALTH_CENTERS.filter((center) => center.city_name === city.name);
  const facts: CustomerFacts = {
    specialityIds: kind === "health_worker" ? [random.pick(SPECIALITIES).id] : [],
    healthCenterId: kind === "health_worker" && centers.length > 0 && random.chance(0.4) ? random.pick(centers).id : null,
    address: random.chance(0.7) ? `${1 + Math.floor(random.next() * 120)} ${random.pick(STREETS)}, ${city.name}` : null,
    textualLocation: random.chance(0.3) ? "Entrée par la cour" : null,
    flaggedDuplicateOf: null,
  };
  return { customer, facts };
}

/** The generated part of the file, after the hand-written customers of the programme. */
export function generatedCustomers(): Customer[] {
  return generateFile().map((g) => g.customer);
}

function generateFile(): Generated[] {
  const random = generator(20_260_901);
  const used = new Set<string>();
  return Array.from({ length: GENERATED_COUNT }, (_, index) => generateOne(index, random, used));
}

/** The facts behind the list rows: specialities, centres and addresses, and the agency's potentials. */
export function seedCustomerDirectory(customers: readonly Customer[]): CustomerDirectory {
  const facts = new Map<number, CustomerFacts>();
  for (const { customer, facts: known } of generateFile()) facts.set(customer.id, known);
  // The hand-written customers of the programme: general practice in central Paris.
  for (const customer of customers) {
    if (facts.has(customer.id)) continue;
    facts.set(customer.id, {
      specialityIds: customer.kind === "health_worker" ? [1] : [],
      healthCenterId: customer.kind === "health_worker" ? 802 : null,
      address: "12 rue de la Paix, Paris",
      textualLocation: null,
      flaggedDuplicateOf: null,
    });
  }
  return { potentials: POTENTIALS.map((p) => ({ ...p })), facts };
}
