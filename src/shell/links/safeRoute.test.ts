/*
 * Pins down which outside routes `checkAppRoute` opens for a given kind of user, and the exact
 * text it hands back; null means that nothing opens. The tables run routes through the check with
 * a user built by `viewer`: paths first, then query parameters, and last the day check that the
 * date parameters rest on. Nothing here mocks the route table or the tab rules, so a change to
 * either can move these results.
 */
import { checkAppRoute, isCalendarDay, type RouteViewer } from "./safeRoute";

/**
 * An empty list is not the same as null: it turns every feature off.
 */
const viewer = (userKind: string | null, features: readonly string[] | null = null): RouteViewer => ({
  userKind,
  // No list from "me": every feature counts as enabled, as for the tab bar.
  isFeatureEnabled: (feature) => features === null || features.includes(feature),
});

describe("checkAppRoute: paths", () => {
  // The expected text is the rebuilt path, not the input: "/profil/" splits into "profil" and an
  // empty last segment, which is removed, giving "/profil".
  it.each([
    ["/profil", "delegue", "/profil"],
    ["/profil/", "delegue", "/profil"],
    ["/clients/health-center/12", "supervisor", "/clients/health-center/12"],
    ["/spontanee", "supervisor", "/spontanee"],
    ["/reseau/validation", "supervisor", "/reseau/validation"],
    ["/reseau/rapport/7", "supervisor", "/reseau/rapport/7"],
    ["/pilotage/3", "org_owner", "/pilotage/3"],
    ["/finance", "boss_assistant", "/finance"],
    ["/programme/rapport/5", "technicien", "/programme/rapport/5"],
  ])("opens %s for %s", (route, kind, opened) => {
    expect(checkAppRoute(route, viewer(kind))).toBe(opened);
  });

  // The path is matched without decoding, so "%33" is refused although it stands for "3". "/"
  // yields a single empty segment, which the trailing-slash allowance does not cover. The
  // over-long row has 2,010 characters against a limit of 2,000; under the limit its unread `x`
  // would just be dropped and "/profil" would open.
  it.each([
    ["not a text", 42, "delegue"],
    ["no user kind", "/profil", null],
    ["relative path", "profil", "delegue"],
    ["protocol-relative address", "//evil.example/profil", "delegue"],
    ["web address", "https://evil.example/profil", "delegue"],
    ["app scheme", "kivo://profil", "delegue"],
    ["backslash", "/profil\\..", "delegue"],
    ["control character", "/profil\n", "delegue"],
    ["empty segment", "/clients//3", "delegue"],
    ["dot segment", "/profil/../clients", "delegue"],
    ["unknown route", "/admin", "delegue"],
    ["the root entry", "/", "delegue"],
    ["the sign-in route", "/login", "delegue"],
    ["id that is not a whole number", "/clients/3.5", "delegue"],
    ["signed id", "/clients/-3", "delegue"],
    ["zero id", "/visites/0", "delegue"],
    ["encoded id", "/clients/%33", "delegue"],
    ["supervisor route for a delegate", "/reseau/validation", "delegue"],
    ["boss route for a delegate", "/pilotage", "delegue"],
    ["programme for a boss", "/programme", "boss"],
    ["visit screen for a boss", "/visites/42", "boss"],
    ["over-long route", `/profil?x=${"a".repeat(2_000)}`, "delegue"],
  ])("refuses %s", (_name, route, kind) => {
    expect(checkAppRoute(route, kind === null ? null : viewer(kind))).toBeNull();
  });

  it("applies the tab bar's feature rule: finance only while the organisation has it", () => {
    expect(checkAppRoute("/finance", viewer("boss", ["visits"]))).toBeNull();
    expect(checkAppRoute("/finance", viewer("boss", ["finances"]))).toBe("/finance");
    expect(checkAppRoute("/pilotage", viewer("boss", []))).toBe("/pilotage");
  });
});

describe("checkAppRoute: parameters", () => {
  // Output follows the order of the route table, not of the link, so `date` comes out before
  // `customerName` even when it was given second. A "+" in a value reads as a space, which is why
  // the time offset is written "%2B01:00": a bare "+01:00" would no longer have the form of a
  // timestamp.
  it.each([
    ["keeps a real day and drops a fragment", "/programme?date=2025-06-03#top", "/programme?date=2025-06-03"],
    ["drops parameters the screen does not read", "/profil?tab=1&next=https://evil.example", "/profil"],
    ["drops them on a visit too", "/visites/42?date=2025-06-03&customerName=Ba&customerId=9&description=x", "/visites/42?date=2025-06-03&customerName=Ba"],
    ["decodes and re-encodes a name", "/visites/42?customerName=Pharmacie+du%20Centre&date=2025-06-03", "/visites/42?date=2025-06-03&customerName=Pharmacie%20du%20Centre"],
    ["cuts a name to 120 characters", `/programme/ajouter?delegateName=${"x".repeat(300)}`, `/programme/ajouter?delegateName=${"x".repeat(120)}`],
    ["keeps ids and days of the planning sheet", "/programme/ajouter?date=2024-02-29&delegateId=12", "/programme/ajouter?date=2024-02-29&delegateId=12"],
    ["keeps the wizard's flags and drops a spontaneous visit's payload", "/visites/4/rapport?mode=update&isSpontaneous=1&spPayload=%7B%7D", "/visites/4/rapport?mode=update&isSpontaneous=1"],
    ["keeps a report's times", "/rapports/5?start=2025-06-03T09:15:00Z&end=2025-06-03T10:00:00.000%2B01:00", "/rapports/5?start=2025-06-03T09%3A15%3A00Z&end=2025-06-03T10%3A00%3A00.000%2B01%3A00"],
    ["treats an empty value as none", "/programme?date=", "/programme"],
    ["takes the first of a repeated parameter", "/reseau/3?date=2025-06-03&date=bad", "/reseau/3?date=2025-06-03"],
  ])("%s", (_name, route, opened) => {
    // Only the "/reseau" rows need a supervisor; a delegate may open every other route in the
    // table.
    expect(checkAppRoute(route, viewer(route.startsWith("/reseau") ? "supervisor" : "delegue"))).toBe(opened);
  });

  // A bad value in a parameter the screen reads refuses the whole route, where an unread parameter
  // is merely dropped. "%0A" passes the control-character test on the raw route and is caught only
  // once the name is decoded.
  it.each([
    ["a day that does not exist", "/programme?date=2025-02-30"],
    ["a day of another shape", "/rapports?date=03/06/2025"],
    ["an id that is not a whole number", "/programme/ajouter?delegateId=4a"],
    ["a flag outside its set", "/visites/4/success?queued=yes"],
    ["a time that is not one", "/rapports/5?start=tomorrow"],
    ["a name with a control character", "/visites/42?date=2025-06-03&customerName=Ba%0Aeval"],
    ["a malformed escape", "/visites/42?date=2025-06-03&customerName=%E0%A4%A"],
  ])("opens nothing for %s", (_name, route) => {
    expect(checkAppRoute(route, viewer("delegue"))).toBeNull();
  });

  it("checks the period of a network's dashboard", () => {
    expect(checkAppRoute("/pilotage/3?from=2025-06-01&to=2025-06-30&period=x", viewer("boss"))).toBe(
      "/pilotage/3?from=2025-06-01&to=2025-06-30",
    );
    expect(checkAppRoute("/pilotage/3?from=2025-06-31", viewer("boss"))).toBeNull();
  });
});

// `Date.UTC` rolls impossible days over instead of failing: "2025-02-30" becomes 2 March, so the
// day read back differs and the text is refused. "2025-6-3" already fails on its shape.
it.each([
  ["2024-02-29", true],
  ["2025-02-29", false],
  ["2025-02-30", false],
  ["2025-12-31", true],
  ["2025-13-01", false],
  ["2025-00-10", false],
  ["2025-6-3", false],
])("isCalendarDay(%s) is %p", (text, real) => {
  expect(isCalendarDay(text)).toBe(real);
});
