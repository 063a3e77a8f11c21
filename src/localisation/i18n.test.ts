/*
 * Exercises key lookup and placeholder filling against the real French table, so rewording one of
 * the quoted texts breaks the matching expectation. `tf` starts from what `t` returns, which is
 * why unknown keys are tried on both and why a key missing from the table can serve as a template.
 */
import { getCurrentLanguage, t, tf } from "./i18n";

describe("t", () => {
  it("gives the French text of a key", () => {
    expect(t("api.unexpectedResponse")).toBe("Réponse serveur inattendue.");
    expect(t("login.forgot.link")).toBe("Mot de passe oublié ?");
  });

  // Names such as "constructor" exist on every plain object through its prototype; a bare
  // `table[key]` would return a function instead of a text.
  it.each(["no.such.key", "", "constructor", "toString", "__proto__", "hasOwnProperty"])(
    "gives back the unknown key %j itself",
    (key) => {
      expect(t(key)).toBe(key);
      expect(tf(key, { count: 3 })).toBe(key);
    },
  );

  it("always runs in French", () => {
    expect(getCurrentLanguage()).toBe("fr");
    expect(getCurrentLanguage()).toBe("fr");
  });
});

describe("tf", () => {
  it("fills placeholders with plain numbers and texts", () => {
    expect(tf("emailRequirement.daysLeft.many", { count: 3 })).toBe("Il vous reste 3 jours.");
    expect(tf("emailRequirement.sent.body", { email: "ana.diallo@exemple.fr" })).toBe(
      "Un lien de confirmation a été envoyé à ana.diallo@exemple.fr. Ouvrez-le (il est valable une heure), confirmez, puis revenez ici.",
    );
    // Numbers get no digit grouping and keep the decimal point, even in a French text.
    expect(tf("pilotage.networks.meta", { done: 1234567, total: 2.5, count: 0 })).toBe(
      "1234567/2.5 visites · 0 délégués",
    );
  });

  // For 1.2345678901234566e25 the 17 digits are padded with 9 zeros to the 26 places that exponent
  // 25 calls for. For -2.5e-8, 7 zeros go between the point and "25".
  it.each([
    [1e21, "1000000000000000000000"],
    [-1.5e22, "-15000000000000000000000"],
    [1.2345678901234566e25, "12345678901234566000000000"],
    [1e-7, "0.0000001"],
    [-2.5e-8, "-0.000000025"],
    [123456789.125, "123456789.125"],
    [-0, "0"],
  ])("writes the number %p in plain decimal notation as %s", (value, expected) => {
    expect(tf("time.perVisit", { min: value })).toBe(`${expected} min/visite`);
  });

  // The loop runs over the values given, not over the placeholders, so neither mismatch throws.
  it("leaves a placeholder without value as written and ignores values without placeholder", () => {
    expect(tf("reschedule.merge.message", { name: "Dr Koné", unused: "x" })).toBe(
      "Une visite est déjà prévue pour Dr Koné le {date}. Confirmez pour fusionner les deux objectifs — aucun doublon ne sera créé.",
    );
    expect(tf("reschedule.reasonLine", {})).toBe("Motif : {reason}");
  });

  it.each([
    ["dollar patterns", "$& $1 $$ $' $`"],
    ["backslashes", "C:\\temp\\n"],
    ["regular-expression characters", "(a+)*[b]?"],
  ])("inserts values with %s literally", (_, value) => {
    expect(tf("reschedule.reasonLine", { reason: value })).toBe(`Motif : ${value}`);
  });

  it("replaces every occurrence of a placeholder", () => {
    // No dictionary text repeats a placeholder; an unknown key falls back to itself
    // and is filled like any text.
    expect(tf("{name} et {name}", { name: "Awa" })).toBe("Awa et Awa");
    expect(tf("spontanee.resultCount", { shown: 5, total: 5 })).toBe("5 client(s) affiché(s) sur 5");
  });

  // With `name` first, its "{date}" is already in the text when `date` is filled, so both spots
  // change; with `date` first, it arrives too late and stays.
  it("fills entries in the caller's order, so a value may carry a later placeholder", () => {
    expect(tf("reschedule.merge.message", { name: "{date}", date: "lundi 3 mars 2025" })).toBe(
      "Une visite est déjà prévue pour lundi 3 mars 2025 le lundi 3 mars 2025. Confirmez pour fusionner les deux objectifs — aucun doublon ne sera créé.",
    );
    expect(tf("reschedule.merge.message", { date: "lundi 3 mars 2025", name: "{date}" })).toBe(
      "Une visite est déjà prévue pour {date} le lundi 3 mars 2025. Confirmez pour fusionner les deux objectifs — aucun doublon ne sera créé.",
    );
  });
});
