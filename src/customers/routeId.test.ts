/*
 * Runs parseRouteId over a table of texts, arrays and absent values, checking that plain decimal
 * digits above zero give a number and the rest null.
 */
import { parseRouteId } from "./routeId";

describe("parseRouteId", () => {
  it.each<[string | string[] | null | undefined, number | null]>([
    ["42", 42],
    ["007", 7],
    [["15", "16"], 15],
    ["0", null],
    ["-4", null],
    ["3.0", null],
    ["1e3", null],
    ["0x1f", null],
    [" 7", null],
    ["12abc", null],
    ["", null],
    ["99999999999999999999", null],
    [undefined, null],
    [null, null],
  ])("reads %p as %p", (value, expected) => {
    expect(parseRouteId(value)).toBe(expected);
  });
});
