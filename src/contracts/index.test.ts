/*
 * Checks that the index exposes exactly what the domain modules export. Each domain is imported as
 * a namespace and walked export by export, while a map remembers which domain gave each name. Only
 * runtime values are seen, since types leave no trace in a namespace object.
 */
import * as contracts from "./index";
import * as absences from "./absences";
import * as activityIndicators from "./activityIndicators";
import * as announcements from "./announcements";
import * as apiError from "./apiError";
import * as auth from "./auth";
import * as customerAddress from "./customerAddress";
import * as customers from "./customers";
import * as emailRequirement from "./emailRequirement";
import * as loginLockout from "./loginLockout";
import * as mobileVersion from "./mobileVersion";
import * as organization from "./organization";
import * as orgFeatures from "./orgFeatures";
import * as programme from "./programme";
import * as pushPreferences from "./pushPreferences";
import * as tenantTimeZones from "./tenantTimeZones";
import * as textCleaners from "./textCleaners";
import * as userKinds from "./userKinds";
import * as usernameLogin from "./usernameLogin";
import * as visits from "./visits";
import * as webPushSubscriptions from "./webPushSubscriptions";

/**
 * A domain added to the index must be added here too, or its names make the last comparison fail.
 */
const domains = {
  absences,
  activityIndicators,
  announcements,
  apiError,
  auth,
  customerAddress,
  customers,
  emailRequirement,
  loginLockout,
  mobileVersion,
  organization,
  orgFeatures,
  programme,
  pushPreferences,
  tenantTimeZones,
  textCleaners,
  userKinds,
  usernameLogin,
  visits,
  webPushSubscriptions,
};

// A name exported by two domains would silently vanish from a star re-export.
it("offers every export of every domain, each name once", () => {
  const seen = new Map<string, string>();
  for (const [domain, exports] of Object.entries(domains)) {
    for (const [name, value] of Object.entries(exports)) {
      // The name is part of the compared pair so that a failure shows which export is duplicated
      // and which domain had it first.
      expect([name, seen.get(name)]).toEqual([name, undefined]);
      seen.set(name, domain);
      expect((contracts as Record<string, unknown>)[name]).toBe(value);
    }
  }
  // The loop finds names absent from the index; this also finds names in the index that no listed
  // domain exports.
  expect(Object.keys(contracts).sort()).toEqual([...seen.keys()].sort());
});
