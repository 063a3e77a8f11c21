/*
 * Checks three helpers around an endpoint call: the check of a reply against its schema, the
 * demand for an access token, and the joining of a path with its query.
 */
import { z } from "zod";

import { readAs } from "./readAs";
import { requireToken } from "./requireToken";
import { withQuery } from "./withQuery";

describe("reply and request helpers", () => {
  const schema = z.object({ id: z.number() });

  it("returns the checked record and fails with a user text otherwise", () => {
    // A zod object drops undeclared members, so `extra` is missing from the parsed copy that comes
    // back.
    expect(readAs(schema, { id: 3, extra: true })).toEqual({ id: 3 });
    expect(() => readAs(schema, { id: "3" })).toThrow("Réponse serveur inattendue.");
    expect(() => readAs(schema, null, "Liste des clients indisponible.")).toThrow("Liste des clients indisponible.");
  });

  it("refuses a missing token", () => {
    expect(requireToken("abc")).toBe("abc");
    expect(() => requireToken(undefined)).toThrow(Error);
    expect(() => requireToken("")).toThrow(Error);
  });

  it("encodes the query and leaves a bare path alone", () => {
    expect(withQuery("/v1/x", new URLSearchParams())).toBe("/v1/x");
    expect(withQuery("/v1/x", new URLSearchParams({ q: "a&b=c é" }))).toBe("/v1/x?q=a%26b%3Dc+%C3%A9");
  });
});
