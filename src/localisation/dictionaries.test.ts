/*
 * Checks the French and English text tables as data: key set and order, namespace grouping, key
 * spelling, text shape, placeholders, plural forms and typography. The French key list is the
 * reference, and once both tables are shown to hold the same keys in the same order, it serves to
 * index either one. The expected namespaces, placeholders and plural families are written out by
 * hand, so a change to the tables has to be matched here. A few tests go through `t` and `tf`
 * instead, to check how a key resolves and how its text is filled.
 */
import { en } from "./en";
import { fr, type Dictionary } from "./fr";
import { t, tf } from "./i18n";

/**
 * Object.keys lists dotted names in insertion order, so this list carries the table's own order,
 * which the namespace test relies on.
 */
const frKeys = Object.keys(fr);
/**
 * Widened to plain string keys, so a key taken from `frKeys` can index either table without a cast
 * at each use.
 */
const tables = { fr: fr as Readonly<Record<string, string>>, en: en as Readonly<Record<string, string>> };

/**
 * Names come back in text order, repeats included: "{done}/{total} visites · {count} délégués"
 * gives ["done", "total", "count"]. Only word characters count as a name, so braces around
 * anything else are not picked up.
 */
const placeholdersOf = (text: string): string[] => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);

// Keys per namespace, in the order the tables first use them.
const NAMESPACES: [string, number][] = [
  ["tabs", 7],
  ["pilotage", 13],
  ["finance", 3],
  ["visit", 10],
  ["programme", 11],
  ["rapports", 15],
  ["profil", 34],
  ["common", 18],
  ["update", 3],
  ["emailRequirement", 25],
  ["visite", 55],
  ["date", 6],
  ["hero", 14],
  ["customer", 5],
  ["clients", 15],
  ["offline", 4],
  ["sheet", 26],
  ["logout", 3],
  ["reseau", 32],
  ["liveActivity", 1],
  ["visitOngoing", 3],
  ["notif", 5],
  ["chrono", 2],
  ["time", 3],
  ["report", 4],
  ["gps", 13],
  ["rapport", 41],
  ["reschedule", 15],
  ["spontanee", 37],
  ["absences", 21],
  ["client", 131],
  ["login", 20],
  ["api", 10],
  ["healthCenter", 7],
  ["tour", 36],
];

// Every key whose text holds placeholders, with their names in text order.
// Any other text must hold none, so a stray "{...}" cannot slip in.
const PLACEHOLDER_KEYS: Record<string, string[]> = {
  "pilotage.networks.meta": ["done", "total", "count"],
  "pilotage.inactive.more": ["count"],
  "common.showMore": ["count"],
  "programme.activeVisit.message": ["name"],
  "rapports.empty.other.message": ["date"],
  "profil.sync.queued.many": ["count"],
  "profil.sync.toSend.many": ["count"],
  "profil.news.count.many": ["count"],
  "emailRequirement.blocking.deadlinePassed": ["date"],
  "emailRequirement.reminder.deadline": ["date"],
  "emailRequirement.daysLeft.many": ["count"],
  "emailRequirement.sent.body": ["email"],
  "visite.blockedByOther": ["name"],
  "visite.itinerary.center.message": ["center"],
  "hero.remaining.many": ["count"],
  "hero.pctProgram": ["pct"],
  "hero.pctNetworkProgram": ["pct"],
  "hero.pctAgencyProgram": ["pct"],
  "clients.count.one": ["count"],
  "clients.count.many": ["count"],
  "offline.offline.many": ["count"],
  "offline.pending.many": ["count"],
  "sheet.plan.forDelegate": ["name"],
  "sheet.plan.availableForDelegate": ["name"],
  "sheet.pending.delete.confirmMessage": ["name"],
  "reseau.visitsCount": ["done", "total"],
  "reseau.dayVisits": ["count"],
  "reseau.toValidateHeading": ["count"],
  "reseau.toValidate.many": ["count"],
  "reseau.validation.pending.one": ["network"],
  "reseau.validation.pending.many": ["count", "network"],
  "reseau.validation.approveFor": ["name"],
  "reseau.validation.refuseFor": ["name"],
  "visitOngoing.body": ["time"],
  "notif.validation.title.many": ["count"],
  "notif.validation.body.many": ["count"],
  "time.perVisit": ["min"],
  "time.since": ["time"],
  "rapport.locationDriftMeters": ["meters"],
  "rapport.gpsApproximate": ["meters"],
  "rapport.endGpsApproximate": ["meters"],
  "reschedule.subtitle": ["name"],
  "reschedule.success.message": ["date"],
  "reschedule.reasonLine": ["reason"],
  "reschedule.merge.message": ["name", "date"],
  "reschedule.merged.message": ["date"],
  "spontanee.resultCount": ["shown", "total"],
  "absences.heading": ["count"],
  "client.create.similar.many": ["count"],
  "client.create.duplicate.message": ["name"],
  "client.create.created.message": ["name"],
  "client.create.createdDuplicate.message": ["name"],
};

/**
 * Each base is joined to its endings with a dot, as in "hero.remaining.one". The caller picks the
 * ending; neither `t` nor `tf` derives it from a count.
 */
const PLURAL_FAMILIES: [string, string[]][] = [
  ["emailRequirement.daysLeft", ["last", "one", "many"]],
  ["hero.remaining", ["one", "many"]],
  ["offline.offline", ["one", "many"]],
  ["offline.pending", ["one", "many"]],
  ["notif.validation.title", ["one", "many"]],
  ["notif.validation.body", ["one", "many"]],
  ["clients.count", ["one", "many"]],
  ["profil.sync.queued", ["one", "many"]],
  ["profil.sync.toSend", ["one", "many"]],
  ["profil.news.count", ["one", "many"]],
  ["rapports.hero.report", ["one", "many"]],
  ["reseau.toValidate", ["one", "many"]],
  ["reseau.validation.pending", ["one", "many"]],
  ["client.create.similar", ["one", "many"]],
];

// Keys that callers build from a value ("tabs." + route name, ...), plus the
// fixed keys that sit beside them.
const VALUE_BUILT_KEYS = [
  ...["programme", "rapports", "reseau", "clients", "profil", "pilotage", "finance"].map((tab) => `tabs.${tab}`),
  ...["todo", "live", "done", "pending", "missed", "missed_rescheduled"].map((status) => `visit.status.${status}`),
  ...["justified", "leave", "training", "other"].map((category) => `absences.category.${category}`),
  ...["mocked", "unavailable", "denied", "blocked", "servicesOff"].flatMap((reason) => [
    `gps.required.${reason}.title`,
    `gps.required.${reason}.message`,
  ]),
  ...["health_worker", "drug_store", "administrative", "wholesaler"].map((kind) => `customer.kind.${kind}`),
  "profil.appearance.day",
  "profil.appearance.night",
];

describe("dictionary tables", () => {
  it("hold the same 648 keys in the same order", () => {
    // The sizes in NAMESPACES add up to this total, so adding or removing a key means changing
    // both.
    expect(frKeys).toHaveLength(648);
    // Array equality is sensitive to position, so a key inserted at a different place in one table
    // fails here even when both tables have it.
    expect(Object.keys(en)).toEqual(frKeys);
  });

  it("group the keys by namespace, each namespace contiguous and of the expected size", () => {
    const runs: [string, number][] = [];
    for (const key of frKeys) {
      const namespace = key.split(".")[0];
      const last = runs[runs.length - 1];
      // Only the latest run can grow. Keys in the order tabs, tabs, visit, tabs would give [tabs,
      // 2], [visit, 1], [tabs, 1], and the second "tabs" entry breaks the comparison with
      // NAMESPACES.
      if (last && last[0] === namespace) last[1] += 1;
      else runs.push([namespace, 1]);
    }
    expect(runs).toEqual(NAMESPACES);
  });

  it("write keys as two to four lower-camel-case segments", () => {
    const malformed = frKeys.filter((key) => {
      const segments = key.split(".");
      // Underscores are allowed after the first letter because some segments are status or kind
      // values used as they stand, such as "missed_rescheduled" and "health_worker".
      return segments.length < 2 || segments.length > 4 || !segments.every((s) => /^[a-z][A-Za-z0-9_]*$/.test(s));
    });
    expect(malformed).toEqual([]);
    // The segment pattern accepts digits, so this second check pins the one key that has them; a
    // new key with a digit must be listed here.
    expect(frKeys.filter((key) => /\d/.test(key))).toEqual(["absences.deleteA11y"]);
  });

  it.each(Object.entries(tables))("%s: every text is one non-empty line of at most 212 characters", (_, table) => {
    // U+2028 and U+2029 are line breaks too, though they are easy to miss in an editor. The length
    // is counted in UTF-16 units.
    const bad = Object.entries(table).filter(
      ([, text]) => text.trim() === "" || /[\r\n\u2028\u2029]/.test(text) || text.length > 212,
    );
    expect(bad).toEqual([]);
  });

  it("give both languages the same placeholders, only on the keys that take some, never twice in a text", () => {
    const frPlaceholders: Record<string, string[]> = {};
    for (const key of frKeys) {
      const names = placeholdersOf(fr[key as keyof typeof fr]);
      if (names.length > 0) frPlaceholders[key] = names;
      // Compared as sets because word order may differ between the languages. The key is put
      // inside both objects so that a failure message names the text concerned.
      expect({ key, names: new Set(placeholdersOf(tables.en[key])) }).toEqual({ key, names: new Set(names) });
      expect({ key, unique: new Set(names).size }).toEqual({ key, unique: names.length });
    }
    // Key order does not matter in this comparison, but the order of names within each array does,
    // and it follows the French text.
    expect(frPlaceholders).toEqual(PLACEHOLDER_KEYS);
  });

  it("use French typography in the French texts", () => {
    // The colon rule has no exception for times or addresses: "10:30" is an offence because a
    // digit stands before the colon. The `^[:?]` test is needed as well, since `[^ ][:?]` must
    // consume a character first and cannot match a sign that opens the text.
    const offences = Object.entries(fr).filter(
      ([, text]) =>
        text.includes("...") ||
        /[\u2019\u2018]/.test(text) ||
        /[^ ][:?]/.test(text) ||
        /^[:?]/.test(text) ||
        /«(?! )/.test(text) ||
        /(?<! )»/.test(text),
    );
    expect(offences).toEqual([]);
  });

  it.each(PLURAL_FAMILIES)("have every member of the plural family %s", (base, members) => {
    for (const member of members) {
      expect(frKeys).toContain(`${base}.${member}`);
    }
  });

  it("hold every key that callers build from a value", () => {
    // These keys are assembled as plain strings, which the compiler does not compare with the
    // table. `t` would give back the key itself for a missing one, so the user would see the raw
    // key.
    expect(VALUE_BUILT_KEYS.filter((key) => !frKeys.includes(key))).toEqual([]);
  });

  // The tables are flat and a key is looked up whole, so "profil.sync" can have a text while
  // "profil.sync.ok" has another. Nested objects could not hold both.
  it("resolve a key that is also the start of longer keys to its own text", () => {
    expect(t("profil.sync")).toBe("Synchronisation");
    expect(t("profil.sync.ok")).toBe("Tout est synchronisé");
    expect(t("sheet.pending.delete")).toBe("Supprimer la demande");
    expect(t("sheet.pending.delete.confirmTitle")).toBe("Supprimer cette demande ?");
  });

  it("fill the singular customer count too, so 0 reads in the singular", () => {
    expect(tf("clients.count.one", { count: 0 })).toBe("0 client");
    expect(tf("clients.count.many", { count: 12 })).toBe("12 clients");
  });

  it("carry the fixed English texts, and the same text in both tables for 21 keys only", () => {
    expect(en["emailRequirement.daysLeft.many"]).toBe("You have {count} days left.");
    // Texts are collected rather than keys, so two keys sharing one wording count twice.
    // Translating one of them, or adding a key whose text is the same in both languages, changes
    // the total.
    const shared = frKeys.filter((key) => tables.fr[key] === tables.en[key]).map((key) => tables.fr[key]);
    expect(shared).toHaveLength(21);
    // Passes when the listed texts are among the shared ones, in whatever order; the others are
    // covered only by the count.
    expect(shared).toEqual(
      expect.arrayContaining(["Clients", "Finance", "Supervision", "Type", "Email", "Contact", "Zone", "Notifications"]),
    );
  });

  // Read straight from `en` because `t` resolves against French and would not reach these texts.
  it("carry the English tab titles", () => {
    expect(["programme", "rapports", "reseau", "clients", "profil", "pilotage", "finance"].map((tab) => en[`tabs.${tab}` as keyof Dictionary])).toEqual(
      ["Schedule", "Reports", "Network", "Clients", "Profile", "Dashboard", "Finance"],
    );
  });

  // The proof lies in type checking: an expect-error directive above a line that compiles is
  // itself an error, so loosening the Dictionary type would be reported there.
  it("are held to the French keys by the compiler", () => {
    // @ts-expect-error a table missing keys is not a Dictionary
    const partial: Dictionary = { "tabs.programme": "Schedule" };
    // @ts-expect-error nor is one with a key the French table lacks
    const extra: Dictionary = { ...en, "tabs.unknown": "?" } satisfies Dictionary;
    // Uses both constants; the length holds whatever the types are.
    expect([partial, extra]).toHaveLength(2);
  });
});
