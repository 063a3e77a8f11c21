/*
 * Runs planAudience over a table of senders and targets and compares the plan sheet's promise with
 * the expected one. Full rows pin the French wording itself, so changing a translation fails them
 * as well as changing the choice of case. Shorter rows use objectContaining and check only the
 * fields that decide the case.
 */
import { planAudience } from "./planAudience";

/**
 * The signed-in user's id. Rows that target 105 mean somebody else; the row that targets SELF must
 * give "direct", even though a name is passed with it.
 */
const SELF = 102;

describe("who plans for whom", () => {
  // Each row holds its label, the sender's kind, the target id, the target's name and the expected
  // audience.
  it.each([
    [
      "a supervisor for a delegate",
      "supervisor",
      105,
      "  Karim Benali ",
      {
        case: "forDelegate",
        subtitle: "La visite sera ajoutée au programme de Karim Benali.",
        cta: "Ajouter au programme",
        success: { title: "Visite planifiée", message: "La visite est disponible dans le programme de Karim Benali." },
      },
    ],
    [
      "a supervisor for a delegate whose name is blank",
      "supervisor",
      105,
      "   ",
      {
        case: "forDelegate",
        subtitle: "La visite sera ajoutée au programme de ce délégué.",
        cta: "Ajouter au programme",
        success: { title: "Visite planifiée", message: "La visite est disponible dans le programme de ce délégué." },
      },
    ],
    [
      "a supervisor for a delegate without a name",
      "supervisor",
      105,
      undefined,
      expect.objectContaining({ case: "forDelegate", subtitle: "La visite sera ajoutée au programme de ce délégué." }),
    ],
    [
      "a supervisor for the supervisor's own programme",
      "supervisor",
      SELF,
      "Paul Mercier",
      {
        case: "direct",
        subtitle: "La visite sera ajoutée directement à votre programme.",
        cta: "Ajouter au programme",
        success: { title: "Visite planifiée", message: "La visite est disponible dans votre programme." },
      },
    ],
    ["a supervisor without a target", "supervisor", undefined, undefined, expect.objectContaining({ case: "direct" })],
    [
      "a delegate",
      "delegue",
      undefined,
      undefined,
      {
        case: "request",
        subtitle: "Votre superviseur la validera avant qu'elle ne devienne réalisable.",
        cta: "Demander la validation",
        success: null,
      },
    ],
    ["a delegate naming another delegate", "delegue", 105, "Karim", expect.objectContaining({ case: "request", success: null })],
    ["any other kind", "boss", undefined, undefined, expect.objectContaining({ case: "request" })],
  ])("%s", (_case, kind, target, name, audience) => {
    // The cast lets plain strings from the table stand where a UserKind is required.
    expect(planAudience(kind as never, SELF, target, name)).toEqual(audience);
  });
});
