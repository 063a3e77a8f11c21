import { checkAppRoute } from "./safeRoute";

describe("checkAppRoute", () => {
  it.each([
    ["/profil", "delegue"],
    ["/profil/", "delegue"],
    ["/profil?tab=1", "boss"],
    ["/clients/health-center/12", "supervisor"],
    ["/visites/42?date=2025-06-03&customerName=Pharmacie+du+Centre", "delegue"],
    ["/spontanee", "supervisor"],
    ["/reseau/validation", "supervisor"],
    ["/reseau/rapport/7", "supervisor"],
    ["/pilotage/3", "org_owner"],
    ["/finance", "boss_assistant"],
    ["/programme/rapport/5", "technicien"],
  ])("opens %s for %s", (route, kind) => {
    expect(checkAppRoute(route, kind)).toBe(route);
  });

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
    expect(checkAppRoute(route, kind)).toBeNull();
  });
});
