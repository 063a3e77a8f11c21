/*
 * Checks the permission helpers and home routes against one table with a row of expected answers
 * per user kind. The first test ties the table to the contract's list, so a kind added there
 * without a row here fails; the second runs each row through the helpers. Changing what a kind may
 * do therefore means editing its row and the helper together.
 */
import {
  USER_KINDS,
  canArbitrateCustomerCorrection,
  canManageVisitSchedule,
  canViewFieldTrackingMap,
  canViewProductCatalog,
  canWriteAsBoss,
  defaultHomeForUserKind,
  isBossLikeKind,
  isMobileAppForbiddenKind,
  isReadOnlyCrmKind,
  userKindSchema,
  type UserKind,
} from "./index";

// One row per kind: boss-like, write as boss, schedule, tracking map, catalogue, arbitrate, web home.
const table: [UserKind, boolean, boolean, boolean, boolean, boolean, boolean, string][] = [
  ["org_owner", true, true, false, true, true, true, "/app/boss/dashboard"],
  ["org_admin", true, true, false, true, true, true, "/app/boss/dashboard"],
  ["org_billing_admin", true, true, false, true, true, false, "/app/boss/dashboard"],
  ["boss", true, true, false, true, true, false, "/app/boss/dashboard"],
  ["boss_assistant", true, true, false, true, true, false, "/app/boss/dashboard"],
  ["supervisor", false, false, true, true, true, true, "/app/supervisor/dashboard"],
  ["delegue", false, false, true, false, false, false, "/app/general/programs"],
  ["rh", false, false, false, false, false, false, "/app/general/customer-card/dashboard"],
  ["regulatory_affairs", false, false, false, false, false, false, "/app/general/customer-card/dashboard"],
  ["pharma_labo_boss", false, false, false, false, false, false, "/app/general/customer-card/dashboard"],
  ["pharma_labo_regulatory", false, false, false, false, false, false, "/app/general/customer-card/dashboard"],
  ["boss_multinational", true, true, false, true, true, false, "/app/boss/dashboard"],
  ["technicien", true, false, false, true, true, false, "/app/boss/dashboard"],
];

it("covers the thirteen kinds in the contract's order", () => {
  // Array equality includes order, so moving a kind within the list fails this test just as adding
  // one does.
  expect(table.map(([kind]) => kind)).toEqual([...USER_KINDS]);
  // The schema matches case exactly: "boss" is a kind, "Boss" is not.
  expect(userKindSchema.safeParse("Boss").success).toBe(false);
});

it.each(table)("%s", (kind, bossLike, writeAsBoss, schedule, map, catalogue, arbitrate, home) => {
  expect(isBossLikeKind(kind)).toBe(bossLike);
  expect(canWriteAsBoss(kind)).toBe(writeAsBoss);
  expect(canManageVisitSchedule(kind)).toBe(schedule);
  expect(canViewFieldTrackingMap(kind)).toBe(map);
  expect(canViewProductCatalog(kind)).toBe(catalogue);
  expect(canArbitrateCustomerCorrection(kind)).toBe(arbitrate);
  expect(defaultHomeForUserKind(kind)).toBe(home);
  // These last two checks have no column; their answer is computed from the kind, and technicien
  // alone gives true. Its row is also the only one that is boss-like without being allowed to
  // write as boss.
  expect(isReadOnlyCrmKind(kind)).toBe(kind === "technicien");
  expect(isMobileAppForbiddenKind(kind)).toBe(kind === "technicien");
});
