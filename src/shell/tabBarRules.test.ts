/*
 * Pins down the pure path rules behind the tab bar: where it is drawn, how a path is tidied first,
 * and how much bottom space follows from that.
 */
import { contentBottomPadding, normalizePathname, shouldShowTabBar } from "./tabBarRules";

describe("shouldShowTabBar", () => {
  it.each([
    "/pilotage",
    "/programme",
    "/rapports",
    "/clients",
    "/profil",
    "/reseau",
    "/finance",
    "/reseau/",
    "/rapports/12",
    "/programme/rapport/7",
    "/clients/42",
    "/clients/web",
    "/clients/health-center/3",
    "/pilotage/5",
    "/reseau/9",
    "/reseau/validation",
    "/reseau/rapport/4",
  ])("draws the bar on %s", (path) => {
    expect(shouldShowTabBar(path)).toBe(true);
  });

  // "/financement" guards against matching by bare prefix, and "/rapports/12/more" against
  // accepting two segments after a parent.
  it.each([
    "",
    "/",
    "/login",
    "/programme/ajouter",
    "/profil/absences",
    "/spontanee",
    "/visites/12",
    "/visites/12/rapport",
    "/rapports/12/more",
    "/programme/rapport",
    "/reseau/rapport/4/x",
    "/financement",
  ])("hides the bar on %j", (path) => {
    expect(shouldShowTabBar(path)).toBe(false);
  });
});

describe("normalizePathname", () => {
  // Only one trailing slash is removed, so "/reseau//" keeps one.
  it.each([
    [undefined, "/"],
    ["", "/"],
    ["/", "/"],
    ["/reseau/", "/reseau"],
    ["/reseau//", "/reseau/"],
    ["/clients", "/clients"],
  ])("%j becomes %j", (input, expected) => {
    expect(normalizePathname(input)).toBe(expected);
  });
});

describe("contentBottomPadding", () => {
  it("keeps the bar's clearance on tab routes and the fallback elsewhere", () => {
    // 16 + 120 with the bar, 16 + 24 without it, and 16 + 8 when the caller passes its own
    // fallback.
    expect(contentBottomPadding(16, "/clients")).toBe(136);
    expect(contentBottomPadding(16, "/profil/absences")).toBe(40);
    expect(contentBottomPadding(16, "/profil/absences", 8)).toBe(24);
  });
});
