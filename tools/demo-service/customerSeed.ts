// The demo agency's customer file: about 600 customers of the four kinds over
// six cities, with specialities, work areas and potentials, and the agency's
// health centres. Generated from a fixed seed, so every run and every reset
// holds the same file. Profiles, SONCAS motives and past visits are drawn from
// each customer's id, apart from the list's generator, so that adding to them
// never reshuffles the file.
import type { CorrectionRequest, Customer, CustomerFilterOption, CustomerKind, HealthCenterItem, PartialSonca } from "../../src/contracts";

/**
 * The order and the length count: the generator picks by position, so adding or moving a city
 * changes the generated customers. Coordinates are the centre around which customers are
 * scattered, and the names must match `city_name` in HEALTH_CENTERS, which is joined by name.
 */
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

/**
 * The directory receives copies of these rows, so a change to its potentials leaves this list as
 * it is.
 */
export const POTENTIALS: readonly CustomerFilterOption[] = [
  { id: 1, name: "A" },
  { id: 2, name: "B" },
  { id: 3, name: "C" },
];

/**
 * Id 1 is also written directly into the facts of the programme's own health workers by
 * `seedCustomerDirectory`, so it has to stay general practice.
 */
export const SPECIALITIES: readonly CustomerFilterOption[] = [
  { id: 1, name: "Médecine générale" },
  { id: 2, name: "Cardiologie" },
  { id: 3, name: "Pédiatrie" },
  { id: 4, name: "Dermatologie" },
  { id: 5, name: "Gynécologie" },
  { id: 6, name: "Pneumologie" },
  { id: 7, name: "Rhumatologie" },
];

/**
 * With 24 first names and 36 last names there are 864 possible doctors, so the same full name can
 * be drawn twice.
 */
const FIRST_NAMES = [
  "Amina", "Bruno", "Camille", "Damien", "Élodie", "Fatou", "Gaëlle", "Hugo", "Inès", "Jules", "Karima", "Louis",
  "Mathilde", "Nicolas", "Océane", "Pierre", "Quentin", "Rania", "Sophie", "Thomas", "Ulysse", "Valérie", "Yanis", "Zoé",
];
const LAST_NAMES = [
  "Bernard", "Dubois", "Moreau", "Laurent", "Simon", "Michel", "Lefebvre", "Leroy", "Roux", "David", "Bertrand", "Morel",
  "Fournier", "Girard", "Bonnet", "Dupont", "Lambert", "Fontaine", "Rousseau", "Vincent", "Mercier", "Blanc", "Guérin", "Boyer",
  "Garnier", "Chevalier", "François", "Legrand", "Gauthier", "Perrin", "Robin", "Clément", "Diallo", "Traoré", "Nguyen", "Benali",
];
/**
 * Sixteen names over six cities make 96 different pharmacies, fewer than the 150 or so expected
 * among 600 customers, so numbered names are normal here.
 */
const PHARMACY_NAMES = [
  "du Marché", "de la Gare", "des Halles", "du Parc", "Saint-Michel", "de l'Église", "des Tilleuls", "du Port", "Centrale",
  "de la Place", "des Écoles", "du Pont", "de la Mairie", "des Arcades", "du Soleil", "Principale",
];
const STREETS = ["rue de la République", "avenue Jean Jaurès", "boulevard Victor Hugo", "rue Pasteur", "place de la Liberté", "rue Nationale"];

/**
 * Some rows leave out the city, the work area or the position, so readers must handle null. Centre
 * 808 has no city name and is therefore not matched to any generated customer; 802 is referred to
 * by id in `seedCustomerDirectory`.
 */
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

/** The profile texts of a customer, by their wire names. */
export const PROFILE_TEXT_FIELDS = [
  "sex",
  "matrimonial_status",
  "nationality",
  "birth_day",
  "income_slice",
  "accessibility",
  "preferred_contact_mode",
  "relation_start_date",
  "hobbies",
  "groups_of_reference",
  "areas_of_interest",
  "projects",
  "lifestyle",
  "priorities",
  "tastes",
  "colors",
  "others_infos",
] as const;
export type ProfileTextField = (typeof PROFILE_TEXT_FIELDS)[number];
/**
 * A field can be absent or null, and both occur: `drawnFacts` leaves the personal fields out for a
 * customer who is not a health worker, but sets some of them to null for one who is.
 */
export type CustomerProfile = Partial<Record<ProfileTextField, string | null>> & { number_of_child?: number | null };

/** A past visit that the programme does not hold (before the demo's days). */
export type PastVisit = {
  title: string;
  /**
   * Display text such as "9 septembre 2025", not a date that can be sorted or compared.
   */
  atLabel: string;
  delegateName: string;
  presented: string[];
  samples: string[];
  objections: string | null;
  prescriptions: string | null;
  promise: string | null;
  nextObjective: string | null;
};

export type ProductAdvancement = { productName: string; stateLabel: string; occurredAtLabel: string };

/** What the service knows of a customer beyond its list row. */
export type CustomerFacts = {
  specialityIds: number[];
  healthCenterId: number | null;
  address: string | null;
  textualLocation: string | null;
  /** The customer it was created next to despite the possible duplicate. */
  flaggedDuplicateOf: number | null;
  profile: CustomerProfile;
  sonca: PartialSonca;
  history: PastVisit[];
  advancements: ProductAdvancement[];
};

export type CustomerDirectory = {
  potentials: CustomerFilterOption[];
  /**
   * Keyed by customer id, the link between a list row and its facts.
   */
  facts: Map<number, CustomerFacts>;
  corrections: CorrectionRequest[];
};

/** The facts of a customer the service has just been told about. */
export function blankFacts(over: Partial<CustomerFacts> = {}): CustomerFacts {
  // Each call builds new arrays and objects, so two customers do not share a list. `over` is
  // spread last and wins; a key passed explicitly as undefined would replace its default too.
  return {
    specialityIds: [],
    healthCenterId: null,
    address: null,
    textualLocation: null,
    flaggedDuplicateOf: null,
    profile: {},
    sonca: {},
    history: [],
    advancements: [],
    ...over,
  };
}

const PRODUCT_NAMES = ["Azurcal 500", "Cardiozen 10 mg", "Respiflow", "Dermalys crème"];
const STAGES = ["Non prescripteur", "Essai en cours", "Prescripteur occasionnel", "Prescripteur régulier"];
const MONTHS = ["janvier", "février", "mars", "avril", "mai", "juin", "juillet", "août", "septembre", "octobre", "novembre", "décembre"];
const CONTACT_MODES = ["Téléphone", "Email", "Visite au cabinet", "Sur rendez-vous uniquement"];
const ACCESSIBILITY = ["Rez-de-chaussée", "2e étage avec ascenseur", "Parking devant le cabinet", "Entrée par la cour"];
const HOBBIES = ["Golf", "Lecture, cinéma", "Randonnée", "Cuisine"];
const DELEGATES = ["Amina Diallo", "Karim Benali", "Sophie Martin"];
/**
 * The null is one of the four outcomes: a visit without an objection.
 */
const OBJECTIONS = ["Prix jugé élevé", "Préfère le générique", null, "Attend des données cliniques"];
/**
 * The order is part of the data: a key's position is the number of bits the id is shifted by in
 * `drawnFacts`, so moving a key changes the motives of existing customers.
 */
const SONCA_KEYS = ["efficiency", "tolerance", "observance", "labo_awarness", "vm_skills", "samples", "innovation", "confort", "price", "relation_ship", "vm_availability", "praise"] as const;

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Needs a whole, non-negative id and salt, and a list that is not empty. For id 301, salt 1 and
 * four items: 2107 + 13 = 2120, and 2120 % 4 = 0, the first item. With three or four items, the
 * next salt gives the next item.
 */
const pickBy = <T>(items: readonly T[], id: number, salt: number): T => items[(id * 7 + salt * 13) % items.length];

/** A profile, motives, past visits and advancement drawn from the customer's id. */
export function drawnFacts(id: number, kind: CustomerKind): Pick<CustomerFacts, "profile" | "sonca" | "history" | "advancements"> {
  const person = kind === "health_worker";
  // For id 301 the relation starts on 2022-02-22: 2017 + 5, month 1 + 1, day 1 + 21. The day stops
  // at 28, so the date exists in every month.
  const profile: CustomerProfile = {
    relation_start_date: `${2017 + (id % 8)}-${pad(1 + (id % 12))}-${pad(1 + (id % 28))}`,
    preferred_contact_mode: id % 4 === 3 ? null : pickBy(CONTACT_MODES, id, 1),
    accessibility: id % 5 === 4 ? null : pickBy(ACCESSIBILITY, id, 2),
  };
  // Id 301 gives "M", a null nationality, "Randonnée" and one child. The remainder by 3 means that
  // nationality and hobbies are not both filled for one customer.
  if (person) {
    profile.sex = id % 2 === 0 ? "F" : "M";
    profile.nationality = id % 3 === 0 ? "Française" : null;
    profile.hobbies = id % 3 === 1 ? pickBy(HOBBIES, id, 3) : null;
    profile.number_of_child = id % 4;
  }
  const sonca: PartialSonca = {};
  SONCA_KEYS.forEach((key, bit) => {
    // Keys that are not drawn stay absent rather than false. For id 301, shift 1 gives 150, a
    // multiple of 3, so `tolerance` is set; shift 3 gives 37, so `labo_awarness` is not. Zero
    // counts as a multiple, so every id below 512 gets the last three keys.
    if ((id >> bit) % 3 === 0) sonca[key] = true;
  });
  // Zero to two visits. Id 302 has two: a presentation of Respiflow on "23 mars 2025" and a
  // follow-up about Dermalys crème on "6 août 2025". The first visit carries samples, promise and
  // next objective; the second carries the prescriptions.
  const history: PastVisit[] = Array.from({ length: id % 3 }, (_, n) => {
    const product = pickBy(PRODUCT_NAMES, id, n);
    return {
      title: n === 0 ? `Présentation ${product}` : "Visite de suivi",
      atLabel: `${1 + ((id + n * 11) % 28)} ${MONTHS[(id + n * 5) % 12]} 2025`,
      delegateName: pickBy(DELEGATES, id, n),
      presented: [product],
      samples: n === 0 ? [product] : [],
      objections: pickBy(OBJECTIONS, id, n),
      prescriptions: n === 1 ? `${product} pour les patients chroniques` : null,
      promise: n === 0 ? "Essayer sur trois patients" : null,
      nextObjective: n === 0 ? "Recueillir les premiers retours" : null,
    };
  });
  // At most three entries over four products taken in sequence, so a customer has no product
  // twice. Id 301 as a health worker has one: Cardiozen 10 mg, "Prescripteur régulier", "février
  // 2025".
  const advancements: ProductAdvancement[] =
    kind === "health_worker" || kind === "drug_store"
      ? Array.from({ length: id % 4 }, (_, n) => ({
          productName: PRODUCT_NAMES[(id + n) % PRODUCT_NAMES.length],
          stateLabel: pickBy(STAGES, id, n),
          occurredAtLabel: `${MONTHS[(id + n) % 12]} 2025`,
        }))
      : [];
  return { profile, sonca, history, advancements };
}

const GENERATED_COUNT = 600;
/**
 * Generated ids run from 301 to 900. The programme's own customers must stay outside that range,
 * because `seedCustomerDirectory` keeps the generated facts when an id is already present.
 */
const FIRST_GENERATED_ID = 301;
const CREATED_AT = "2026-09-01T08:00:00Z";

/** A small deterministic generator (a linear congruential one): the same file every time. */
function generator(seed: number) {
  let state = seed;
  const next = () => {
    // The state is the generator's whole memory, and each call moves it on by one step. The
    // arithmetic is in plain doubles, so large products are rounded, identically on each run;
    // exact integer arithmetic would give another sequence and so another customer file.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    // The state stays below the divisor, so the result is at least 0 and below 1.
    return state / 2_147_483_648;
  };
  return {
    next,
    // Uses up one draw. Since `next` stays below 1, the index stays inside the list; an empty list
    // would give undefined.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}

/**
 * The limits are cumulative: about 60 % health workers, 25 % drug stores, 8 % wholesalers and 7 %
 * administrative. A roll of 0.9 is a wholesaler, and exactly 0.6 is already a drug store.
 */
function kindAt(roll: number): CustomerKind {
  if (roll < 0.6) return "health_worker";
  if (roll < 0.85) return "drug_store";
  if (roll < 0.93) return "wholesaler";
  return "administrative";
}

function slug(text: string): string {
  // Decomposing first splits an accent from its letter, so "É" becomes "e" instead of a dot. Each
  // run of other characters becomes one dot, which is why trimming a single dot at each end is
  // enough. "Dr Élodie Roux 2" gives "dr.elodie.roux": the number is lost, so the e-mail is not a
  // unique key.
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z]+/g, ".")
    .replace(/^\.|\.$/g, "");
}

type Generated = { customer: Customer; facts: CustomerFacts };

/**
 * Everything random comes from the one shared sequence, so adding, removing or moving a draw
 * changes the rest of this customer and those after it. `used` is shared by the whole run and is
 * added to here.
 */
function generateOne(index: number, random: ReturnType<typeof generator>, used: Set<string>): Generated {
  const id = FIRST_GENERATED_ID + index;
  const city = random.pick(CITIES);
  // Matched on `cityId`, not on the digits of the area's id: the Paris areas are 1 and 2. Every
  // city needs at least one area, or the pick below would give undefined.
  const areas = WORK_AREAS.filter((area) => area.cityId === city.id);
  const area = random.pick(areas);
  const kind = kindAt(random.next());
  // The kinds use different numbers of draws: two for a doctor or an administration, one for a
  // pharmacy or a wholesaler.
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
  // Gives "X", then "X 2", then "X 3". No draw is used, so a clash does not shift the sequence.
  for (let n = 2; used.has(name); n += 1) name = `${base} ${n}`;
  used.add(name);

  const withPhone = random.chance(0.8);
  const withEmail = random.chance(0.5);
  // A customer without a potential skips the second draw; its id and name are then both null
  // further down.
  const potential = random.chance(0.7) ? random.pick(POTENTIALS) : null;
  // Property values are evaluated from top to bottom, so the order of the fields that draw is part
  // of the sequence. Positions stay within 0.04 degrees of latitude and 0.06 of longitude from the
  // city centre, rounded to five decimals: in Lyon a draw of 0.75 gives latitude 45.784.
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
  // Joined by city alone, so a customer's centre can lie in another work area than the customer.
  const centers = HEALTH_CENTERS.filter((center) => center.city_name === city.name);
  // The conditions stop early, so other kinds use no draw for speciality or centre. `drawnFacts`
  // works from the id and uses none either.
  const facts: CustomerFacts = {
    specialityIds: kind === "health_worker" ? [random.pick(SPECIALITIES).id] : [],
    healthCenterId: kind === "health_worker" && centers.length > 0 && random.chance(0.4) ? random.pick(centers).id : null,
    address: random.chance(0.7) ? `${1 + Math.floor(random.next() * 120)} ${random.pick(STREETS)}, ${city.name}` : null,
    textualLocation: random.chance(0.3) ? "Entrée par la cour" : null,
    flaggedDuplicateOf: null,
    ...drawnFacts(id, kind),
  };
  return { customer, facts };
}

/** The generated part of the file, after the hand-written customers of the programme. */
export function generatedCustomers(): Customer[] {
  // Runs the whole generation again. `seedCustomerDirectory` does the same for the facts, and the
  // rows and facts fit together because both runs give the same ids in the same order.
  return generateFile().map((g) => g.customer);
}

function generateFile(): Generated[] {
  // The generator and the set of used names are new for each call. Kept at module level, a second
  // call would continue the sequence, and its customers would no longer match the first call's.
  const random = generator(20_260_901);
  const used = new Set<string>();
  return Array.from({ length: GENERATED_COUNT }, (_, index) => generateOne(index, random, used));
}

// The first customer of the programme has a full record to look through.
const FULL_PROFILE: CustomerProfile = {
  sex: "F",
  matrimonial_status: "Mariée",
  nationality: "Française",
  birth_day: "1979-05-14",
  number_of_child: 2,
  income_slice: "Élevée",
  accessibility: "Rez-de-chaussée, accès PMR",
  preferred_contact_mode: "Téléphone le matin",
  relation_start_date: "2021-03-01",
  hobbies: "Golf, lecture",
  areas_of_interest: "Cardiologie préventive",
  lifestyle: "Sportive",
  priorities: "Suivi des patients chroniques",
};

/**
 * Most recent visit first.
 */
const FULL_HISTORY: PastVisit[] = [
  {
    title: "Présentation Cardiozen 10 mg",
    atLabel: "18 novembre 2025",
    delegateName: "Amina Diallo",
    presented: ["Cardiozen 10 mg", "Azurcal 500"],
    samples: ["Cardiozen 10 mg"],
    objections: "Craint les interactions avec les anticoagulants",
    prescriptions: null,
    promise: "Essayer sur trois patients hypertendus",
    nextObjective: "Recueillir les premiers retours",
  },
  {
    title: "Visite de suivi",
    atLabel: "9 septembre 2025",
    delegateName: "Karim Benali",
    presented: ["Respiflow"],
    samples: [],
    objections: null,
    prescriptions: "Respiflow pour deux patients asthmatiques",
    promise: null,
    nextObjective: null,
  },
];

// Requests already filed on the programme's drug store: one still waiting, one refused.
function seededCorrections(): CorrectionRequest[] {
  // The fields both requests share; the rows below add the field concerned and the outcome.
  const base = {
    customer_id: 203,
    note: null,
    requested_by_user_id: 105,
    requested_by_name: "Karim Benali",
    created_at: CREATED_AT,
  };
  // A pending request has no resolver and no resolution time, a refused one has both. New objects
  // on each call mean that a request settled during a run is pending again after seeding.
  return [
    { ...base, id: 1, field_key: "phone", field_label: "Téléphone", current_value: "+33 1 40 00 00 12", suggested_value: "+33 1 40 00 00 21", status: "pending", resolved_by_user_id: null, resolved_at: null },
    { ...base, id: 2, field_key: "name", field_label: "Nom", current_value: "Pharmacie du Centre", suggested_value: "Grande Pharmacie du Centre", status: "rejected", resolved_by_user_id: 102, resolved_at: CREATED_AT },
  ];
}

/** The facts behind the list rows: specialities, centres, addresses, profiles and history, and the agency's potentials. */
export function seedCustomerDirectory(customers: readonly Customer[]): CustomerDirectory {
  const facts = new Map<number, CustomerFacts>();
  for (const { customer, facts: known } of generateFile()) facts.set(customer.id, known);
  // The hand-written customers of the programme: general practice in central Paris.
  for (const customer of customers) {
    // The list passed in may also contain generated customers. Without this test their facts would
    // be replaced by the fixed Paris address and centre below.
    if (facts.has(customer.id)) continue;
    const drawn = drawnFacts(customer.id, customer.kind);
    // Later spreads win: drawn facts, then the fixed fields, then the record of customer 201. That
    // record replaces profile, motives and history whole instead of merging them, while the
    // advancements of 201 stay the drawn ones.
    facts.set(
      customer.id,
      blankFacts({
        ...drawn,
        specialityIds: customer.kind === "health_worker" ? [1] : [],
        healthCenterId: customer.kind === "health_worker" ? 802 : null,
        address: "12 rue de la Paix, Paris",
        ...(customer.id === 201
          ? { profile: FULL_PROFILE, sonca: { efficiency: true, samples: true, relation_ship: true }, history: FULL_HISTORY }
          : {}),
      }),
    );
  }
  return { potentials: POTENTIALS.map((p) => ({ ...p })), facts, corrections: seededCorrections() };
}
