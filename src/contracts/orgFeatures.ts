// Switchable modules of an organisation. The web application gates its routes
// with the prefixes below; a missing flag counts as enabled so that a new
// feature never disappears for organisations that were never asked about it.

export const ORG_FEATURES = ["terrain", "stats", "finances", "absences", "amm", "products"] as const;
/**
 * Derived from the array, so a name added there makes the Record tables below fail to compile
 * until they have an entry for it.
 */
export type OrgFeature = (typeof ORG_FEATURES)[number];

export const ORG_FEATURE_LABELS: Readonly<Record<OrgFeature, string>> = {
  terrain: "Suivi terrain",
  stats: "Stat. visites",
  finances: "Finances",
  absences: "Absences",
  amm: "AMM",
  products: "Produits",
};

export const ORG_FEATURE_DESCRIPTIONS: Readonly<Record<OrgFeature, string>> = {
  terrain: "Carte de suivi terrain des délégués en temps réel (patron et superviseur).",
  stats:
    "Statistiques de visites : classements par spécialité, client et potentiel. La saisie et la consultation des visites restent disponibles sans ce module.",
  finances: "Objectifs de vente, chiffre d'affaires et imports financiers.",
  absences: "Déclaration et validation des absences des délégués.",
  amm: "Autorisations de mise sur le marché : échéances et actions réglementaires.",
  products: "Catalogue des produits pharmaceutiques de l'organisation.",
};

/**
 * Write prefixes without a trailing slash, as orgFeatureForPath adds it when looking for deeper
 * paths. Products needs both forms: "/product" does not cover "/products", because the character
 * after it is not a slash.
 */
export const ORG_FEATURE_ROUTE_PREFIXES: Readonly<Record<OrgFeature, readonly string[]>> = {
  terrain: ["/app/boss/terrain", "/app/supervisor/terrain"],
  stats: ["/app/boss/visits", "/app/supervisor/visits", "/app/delegate/visits"],
  finances: ["/app/boss/finances", "/app/supervisor/finances", "/app/delegate/finances"],
  absences: ["/app/supervisor/administration/absences", "/app/delegate/administration/absences"],
  amm: ["/app/boss/administration/type-regulatory-actions", "/app/boss/administration/reminders"],
  products: ["/app/boss/administration/products", "/app/boss/administration/product"],
};

/**
 * Searches the array instead of looking for a key in a table, so inherited names such as
 * "toString" are refused. The cast only widens the element type so that includes accepts any
 * string.
 */
export function isOrgFeature(text: unknown): text is OrgFeature {
  return typeof text === "string" && (ORG_FEATURES as readonly string[]).includes(text);
}

/** The feature that gates a web route: a prefix equal to the path or followed in it by "/". */
export function orgFeatureForPath(path: string): OrgFeature | null {
  // The first match wins, in ORG_FEATURES order. No prefix of one feature lies under a prefix of
  // another, so the order does not affect the result; keep it that way when adding routes. The
  // path is compared as it stands, so pass it without a query string.
  for (const feature of ORG_FEATURES) {
    for (const prefix of ORG_FEATURE_ROUTE_PREFIXES[feature]) {
      if (path === prefix || path.startsWith(`${prefix}/`)) return feature;
    }
  }
  return null;
}

export function isOrgFeatureEnabled(
  flags: Partial<Record<OrgFeature, boolean>> | null | undefined,
  feature: OrgFeature,
): boolean {
  // Compares with false instead of testing truthiness: null flags and a missing entry both give
  // undefined, which counts as enabled.
  return flags?.[feature] !== false;
}

/**
 * Only the first two states override an organisation's own switch; "indifferent" leaves the choice
 * to it.
 */
export const PLATFORM_FEATURE_STATES = ["enabled_for_all", "disabled_for_all", "indifferent"] as const;
export type PlatformFeatureState = (typeof PLATFORM_FEATURE_STATES)[number];

export const PLATFORM_FEATURE_STATE_LABELS: Readonly<Record<PlatformFeatureState, string>> = {
  enabled_for_all: "Activée pour toutes les organisations",
  disabled_for_all: "Désactivée pour toutes les organisations",
  indifferent: "Indifférent",
};

/**
 * Narrows an unknown value to a state; a near miss such as "enabled" is refused.
 */
export function isPlatformFeatureState(text: unknown): text is PlatformFeatureState {
  return typeof text === "string" && (PLATFORM_FEATURE_STATES as readonly string[]).includes(text);
}

/** Why an organisation's switch is locked by the platform-wide setting; null when it is not. */
export function platformFeatureLockHint(state: string | null | undefined, label: string): string | null {
  // The label goes into the sentence unchanged, so pass the display name, for example "Finances",
  // and not the feature key. The way out named in the text, « Indifférent », has to match
  // PLATFORM_FEATURE_STATE_LABELS.
  if (state === "enabled_for_all") {
    return `« ${label} » est activée pour toutes les organisations depuis les réglages plateforme. Pour la désactiver ici, repassez d'abord le réglage global sur « Indifférent ».`;
  }
  if (state === "disabled_for_all") {
    return `« ${label} » est désactivée pour toutes les organisations depuis les réglages plateforme. Pour l'activer ici, repassez d'abord le réglage global sur « Indifférent ».`;
  }
  // Reached for "indifferent", null, undefined and any unknown text.
  return null;
}
