/*
 * Checks that an error body needs a nested error with both code and message, while field and
 * undeclared members may come along.
 */
import { apiErrorBodySchema } from "./index";

it.each([
  [{ error: { code: "x", message: "m" } }, true],
  [{ error: { code: "x", message: "m", field: "email", extra: 1 } }, true],
  [{ error: { code: "x" } }, false],
  [{ message: "m" }, false],
])("error body %j accepted: %s", (body, ok) => {
  expect(apiErrorBodySchema.safeParse(body).success).toBe(ok);
});
