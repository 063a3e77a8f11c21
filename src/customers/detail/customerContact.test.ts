import { customerDirectionsTarget, telUrl } from "./customerContact";

describe("telUrl", () => {
  it.each<[string | null | undefined, string | null]>([
    [" +221 77\u00a0123\u202f45\t67\n", "tel:+221771234567"],
    ["33 800-00-00", "tel:338000000"],
    ["(0)1 40 00 00 10", "tel:0140000010"],
    ["00221 77 000 00 00", "tel:00221770000000"],
    // A plus behind brackets and blanks is the number's own.
    ["(+221) 77 123 45 67", "tel:+221771234567"],
    [" [ +33 ] 1 40", "tel:+33140"],
    ["\u00a0(\u202f+221)77", "tel:+22177"],
    ["0 +221 77", "tel:022177"],
    ["-+221 77", "tel:22177"],
    // The first number only: two numbers are never glued together, and what
    // follows a pause or an extension is never dialled.
    ["+221 77 123 45 67 / 33 800 00 00", "tel:+221771234567"],
    ["77 123 45 67; +221 33 800 00 00", "tel:771234567"],
    ["33 800 00 00, 77 000 00 00", "tel:338000000"],
    ["Cabinet / +221 33 800 00 00", "tel:+221338000000"],
    ["+33 1 40;ext=99", "tel:+33140"],
    ["+33 1 40,,,*31#", "tel:+33140"],
    ["/ ; ,", null],
    // Only one leading plus and digits: nothing a dialler or another scheme would read.
    ["1 40 ++33", "tel:14033"],
    ["++33 1", "tel:+331"],
    ["tel:+33140000010?body=x", "tel:33140000010"],
    ["٠١٢٣", null],
    [" + ( ) - ", null],
    ["inconnu", null],
    ["   ", null],
    [null, null],
    [undefined, null],
  ])("turns %p into %p", (phone, expected) => {
    expect(telUrl(phone)).toBe(expected);
  });
});

describe("customerDirectionsTarget", () => {
  it.each<[string | null | undefined, string | null | undefined, string]>([
    [" 12 rue de la Paix ", "Entrée par la cour", "12 rue de la Paix"],
    ["   ", " Marché Sandaga ", "Marché Sandaga"],
    [null, undefined, ""],
  ])("reads address %p and place %p as %p", (address, textual_location, expected) => {
    expect(customerDirectionsTarget({ address, textual_location })).toBe(expected);
  });
});
