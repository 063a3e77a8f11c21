import { customerDirectionsTarget, telUrl } from "./customerContact";

describe("telUrl", () => {
  it.each<[string | null | undefined, string | null]>([
    [" +221 77\u00a0123\u202f45\t67\n", "tel:+221771234567"],
    ["33 800-00-00", "tel:338000000"],
    ["(0)1 40 00 00 10", "tel:0140000010"],
    ["00221 77 000 00 00", "tel:00221770000000"],
    // Only one leading plus and digits: nothing a dialler or another scheme would read.
    ["+33 1 40;ext=99", "tel:+3314099"],
    ["+33 1 40,,,*31#", "tel:+3314031"],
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
