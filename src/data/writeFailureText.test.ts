/*
 * Checks which text a form shows for each kind of failed write. Both status-0 errors must end in
 * the plain network text, whatever message they carry; other errors show their own text, and blank
 * or non-error values give the fallback.
 */
import { z } from "zod";

import { ApiError } from "./apiError";
import { checkRequest } from "./checkRequest";
import { writeFailureText } from "./writeFailureText";

const NETWORK = "Connexion impossible. Vérifiez votre connexion internet et réessayez.";
const SLOW = "Réseau trop lent pour aboutir. Vos données sont conservées sur l'appareil et seront envoyées dès que la connexion le permettra.";

/**
 * Produces a real contract error rather than a hand-made one; the final throw stops the run if the
 * check ever accepts "1-2-3".
 */
function refusedCheck(): unknown {
  try {
    checkRequest(z.object({ date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, "Date attendue au format YYYY-MM-DD") }), { date: "1-2-3" });
  } catch (error) {
    return error;
  }
  throw new Error("the check passed");
}

it.each([
  ["no answer in time: never the promise of a later send", new ApiError(0, SLOW), NETWORK],
  ["no answer at all", new ApiError(0, NETWORK), NETWORK],
  ["the service's own message", new ApiError(409, "Ce client a déjà une visite ce jour."), "Ce client a déjà une visite ce jour."],
  ["the contract check's message", refusedCheck(), "Date attendue au format YYYY-MM-DD"],
  ["an error without text", new Error("   "), "Réessayez plus tard."],
  ["something that is not an error", "boom", "Réessayez plus tard."],
])("%s", (_case, error, text) => {
  expect(writeFailureText(error, "Réessayez plus tard.")).toBe(text);
});
