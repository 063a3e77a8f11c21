/*
 * Lists the user kinds and answers what each may do. The tuple is the single source: the schema
 * validates values against it and the UserKind type is inferred from the schema. The helpers are
 * pure functions of the kind, and several build on the boss-like set, so adding a kind to that set
 * also gives it writing, the tracking map, the catalogue and the boss home.
 */
import { z } from "zod";

/**
 * Without "as const" the entries would widen to string, and UserKind would stop being a closed
 * union.
 */
export const USER_KINDS = [
  "org_owner",
  "org_admin",
  "org_billing_admin",
  "boss",
  "boss_assistant",
  "supervisor",
  "delegue",
  "rh",
  "regulatory_affairs",
  "pharma_labo_boss",
  "pharma_labo_regulatory",
  "boss_multinational",
  "technicien",
] as const;

export const userKindSchema = z.enum(USER_KINDS);
export type UserKind = z.infer<typeof userKindSchema>;

/**
 * "satisfies" checks each entry against UserKind at compile time yet keeps the narrow literal
 * types.
 */
export const ORG_ADMIN_KINDS = ["org_owner", "org_admin", "org_billing_admin"] as const satisfies readonly UserKind[];

const BOSS_LIKE_KINDS: ReadonlySet<UserKind> = new Set<UserKind>([
  "boss",
  "boss_assistant",
  "org_owner",
  "org_admin",
  "org_billing_admin",
  "boss_multinational",
  "technicien",
]);

export function isBossLikeKind(kind: UserKind): boolean {
  return BOSS_LIKE_KINDS.has(kind);
}

/** Technicians read the CRM but never write to it. */
export function isReadOnlyCrmKind(kind: UserKind): boolean {
  return kind === "technicien";
}

export function isMobileAppForbiddenKind(kind: UserKind): boolean {
  return kind === "technicien";
}

/**
 * technicien is boss-like for viewing but read-only, so the second condition takes it out again.
 */
export function canWriteAsBoss(kind: UserKind): boolean {
  return isBossLikeKind(kind) && !isReadOnlyCrmKind(kind);
}

export function canManageVisitSchedule(kind: UserKind): boolean {
  return kind === "supervisor" || kind === "delegue";
}

export function canViewFieldTrackingMap(kind: UserKind): boolean {
  return isBossLikeKind(kind) || kind === "supervisor";
}

export function canViewProductCatalog(kind: UserKind): boolean {
  return isBossLikeKind(kind) || kind === "supervisor";
}

/**
 * Narrower than boss-like: boss, boss_assistant and org_billing_admin get false.
 */
export function canArbitrateCustomerCorrection(kind: UserKind): boolean {
  return kind === "supervisor" || kind === "org_owner" || kind === "org_admin";
}

/** Home route of the web application for a kind. */
export function defaultHomeForUserKind(kind: UserKind): string {
  if (isBossLikeKind(kind)) return "/app/boss/dashboard";
  if (kind === "supervisor") return "/app/supervisor/dashboard";
  if (kind === "delegue") return "/app/general/programs";
  // Fallback for the remaining kinds; a kind newly added to the list lands here with no compile
  // error.
  return "/app/general/customer-card/dashboard";
}
