/*
 * Checks which route parameters become an id: leading zeros pass, 2^53 - 1 is the largest
 * accepted, and 9007199254740993 is refused because it rounds to 2^53.
 */
import { routeIdParam } from "./pathId";

describe("routeIdParam", () => {
  it.each([
    ["12", 12],
    ["007", 7],
    ["9007199254740991", 9007199254740991],
  ])("reads %j as %i", (raw, id) => {
    expect(routeIdParam(raw)).toBe(id);
  });

  it.each([["0"], ["-4"], ["1.5"], ["12.0"], ["1e3"], ["0x10"], [" 7"], ["7 "], [""], ["abc"], ["9007199254740993"], [undefined], [["3", "4"]]])(
    "refuses %j",
    (raw) => {
      expect(routeIdParam(raw)).toBeNull();
    },
  );
});
