// Every query key of the app is built here. Keys are lists whose first element
// names the family; invalidation works by prefix, so each family also offers the
// shorter keys that writes refresh. Features never write key arrays by hand.
//
// `userId` is the session user's `id` text; `organizationId` its `organization_id`.

export type KeyParts = readonly unknown[];

/** Families of the cache, in the order of the key table. */
export const QUERY_FAMILIES = [
  "programs",
  "customers",
  "me",
  "absences",
  "products",
  "visits",
  "dashboard",
  "announcements",
  "push-preferences",
] as const;
export type QueryFamily = (typeof QUERY_FAMILIES)[number];

/** A position as the device location hook and the programme's query give it. */
export type GeoPoint = { lat: number; lng: number };

/** Rounded to 4 decimals (about 11 m) so small GPS jitter reuses the same entry. */
function roundCoordinate(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

function trimmed(text: string | null | undefined): string {
  return (text ?? "").trim();
}

export const programKeys = {
  all: () => ["programs"] as const,

  scheduleAll: () => ["programs", "schedule"] as const,
  scheduleForUser: (userId: string) => ["programs", "schedule", userId] as const,
  scheduleForDay: (userId: string, day: string) => ["programs", "schedule", userId, day] as const,
  scheduleForDelegate: (userId: string, day: string, delegateUserId: number | "self") =>
    ["programs", "schedule", userId, day, delegateUserId] as const,
  /** Without a position both coordinates are left out of the key. */
  schedule: (
    userId: string,
    day: string,
    delegateUserId: number | "self",
    position?: GeoPoint | null,
  ): KeyParts =>
    position
      ? [
          "programs",
          "schedule",
          userId,
          day,
          delegateUserId,
          roundCoordinate(position.lat),
          roundCoordinate(position.lng),
        ]
      : ["programs", "schedule", userId, day, delegateUserId],

  calendarDatesAll: () => ["programs", "calendar-dates"] as const,
  calendarDatesForUser: (userId: string) => ["programs", "calendar-dates", userId] as const,
  calendarDates: (userId: string, from: string, to: string) =>
    ["programs", "calendar-dates", userId, from, to] as const,

  networkCalendarDates: (userId: string, from: string, to: string, workGroupId: number | null) =>
    ["programs", "network-calendar-dates", userId, from, to, workGroupId] as const,
  delegateCalendarDatesForUser: (userId: string) => ["programs", "delegate-calendar-dates", userId] as const,
  delegateCalendarDatesForDelegate: (userId: string, delegateUserId: number) =>
    ["programs", "delegate-calendar-dates", userId, delegateUserId] as const,
  delegateCalendarDates: (userId: string, delegateUserId: number, from: string, to: string) =>
    ["programs", "delegate-calendar-dates", userId, delegateUserId, from, to] as const,
  bossCalendarDates: (userId: string, from: string, to: string) =>
    ["programs", "boss-calendar-dates", userId, from, to] as const,

  supervisedNetworks: (userId: string) => ["programs", "supervised-networks", userId] as const,

  networkAll: () => ["programs", "network"] as const,
  networkForUser: (userId: string) => ["programs", "network", userId] as const,
  networkForDay: (userId: string, day: string) => ["programs", "network", userId, day] as const,
  network: (userId: string, day: string, workGroupId: number | null) =>
    ["programs", "network", userId, day, workGroupId] as const,

  validationPendingAll: () => ["programs", "validation", "pending"] as const,
  validationPending: (userId: string, scope: "all" | number | null) =>
    ["programs", "validation", "pending", userId, scope] as const,
};

export type CustomerSearchArgs = {
  search?: string | null;
  position?: GeoPoint | null;
  cityId?: number | null;
  workAreaId?: number | null;
  kind?: string | null;
  specialityId?: number | null;
};

export type CustomerKeyPart =
  | "search"
  | "similar"
  | "filters"
  | "health-centers"
  | "by-kind"
  | "detail"
  | "correction-requests"
  | "side-data";

export const customerKeys = {
  all: () => ["customers"] as const,
  /** Prefix of one part for one user ("with part and user id"). */
  part: (part: CustomerKeyPart, userId: string) => ["customers", part, userId] as const,

  search: (userId: string, args: CustomerSearchArgs = {}) =>
    [
      "customers",
      "search",
      userId,
      trimmed(args.search),
      // The position's two numbers, absent without a position.
      ...(args.position ? [args.position.lat, args.position.lng] : []),
      args.cityId ?? null,
      args.workAreaId ?? null,
      args.kind ?? null,
      args.specialityId ?? null,
    ] as const,
  similar: (userId: string, name: string) => ["customers", "similar", userId, trimmed(name)] as const,
  filters: (userId: string) => ["customers", "filters", userId] as const,
  healthCenters: (userId: string) => ["customers", "health-centers", userId] as const,
  byKind: (userId: string, kind: string, search: string) =>
    ["customers", "by-kind", userId, kind, trimmed(search)] as const,
  detail: (userId: string, customerId: number) => ["customers", "detail", userId, customerId] as const,
  correctionRequests: (userId: string, customerId: number) =>
    ["customers", "correction-requests", userId, customerId] as const,
  sideData: (userId: string, customerId: number) => ["customers", "side-data", userId, customerId] as const,
};

export const meKeys = {
  all: () => ["me"] as const,
  me: (userId: string) => ["me", userId] as const,
};

export const absenceKeys = {
  all: () => ["absences"] as const,
  list: (userId: string) => ["absences", userId] as const,
};

export const productKeys = {
  all: () => ["products"] as const,
  list: (organizationId: number) => ["products", organizationId] as const,
};

export const visitKeys = {
  all: () => ["visits"] as const,
  reportAll: () => ["visits", "report"] as const,
  reportForUser: (userId: string) => ["visits", "report", userId] as const,
  report: (userId: string, reportId: number) => ["visits", "report", userId, reportId] as const,
};

/** A dashboard period; without one the service answers for the current month. */
export type DashboardPeriodKey = { from: string; to: string };

export const dashboardKeys = {
  all: () => ["dashboard"] as const,
  activity: (userId: string, period?: DashboardPeriodKey | null): KeyParts =>
    period ? ["dashboard", "activity", userId, period.from, period.to] : ["dashboard", "activity", userId],
  network: (userId: string, workGroupId: number, period?: DashboardPeriodKey | null): KeyParts =>
    period
      ? ["dashboard", "network", userId, workGroupId, period.from, period.to]
      : ["dashboard", "network", userId, workGroupId],
};

export const announcementKeys = {
  all: () => ["announcements"] as const,
  list: (userId: string) => ["announcements", userId] as const,
};

export const pushPreferenceKeys = {
  all: () => ["push-preferences"] as const,
  list: (userId: string) => ["push-preferences", userId] as const,
};

/** One entry point for features that prefer a single import. */
export const queryKeys = {
  programs: programKeys,
  customers: customerKeys,
  me: meKeys,
  absences: absenceKeys,
  products: productKeys,
  visits: visitKeys,
  dashboard: dashboardKeys,
  announcements: announcementKeys,
  pushPreferences: pushPreferenceKeys,
};
