/*
 * Runs each failure reason through alertVisitGpsFailure and checks the dialog requested and what
 * its buttons do. A handler registered before each test collects the requests in a shared array,
 * and confirmOf takes the newest one back out with a retry spy. Linking.openSettings must already
 * be a jest mock, since the setup only clears its calls.
 */
import { Linking } from "react-native";

import { registerKivoAlertHandler, type AlertRequest } from "../../design/kivoAlert";
import { fr } from "../../localisation";

import { alertVisitGpsFailure } from "./alertVisitGpsFailure";
import type { VisitGpsFailureReason } from "./visitFix";

let shown: AlertRequest[] = [];

beforeEach(() => {
  shown = [];
  registerKivoAlertHandler((request) => shown.push(request));
  // Without this, a settings case would leave its call counted and the next retry case, which
  // expects zero, would fail.
  (Linking.openSettings as jest.Mock).mockClear();
});
afterEach(() => registerKivoAlertHandler(null));

function confirmOf(reason: VisitGpsFailureReason, phase?: "start" | "end") {
  const onRetry = jest.fn();
  alertVisitGpsFailure(reason, onRetry, phase);
  const request = shown.at(-1);
  // Also catches an empty list, and narrows the type so that onConfirm and onCancel can be called.
  if (request?.kind !== "confirm") throw new Error("No confirmation was shown.");
  return { request, onRetry };
}

it.each([
  ["permission_denied", "start", "gps.required.denied.title", "gps.required.denied.message", "gps.required.denied.action", "retry"],
  ["permission_blocked", "start", "gps.required.blocked.title", "gps.required.blocked.message", "gps.required.openSettings", "settings"],
  ["services_off", "end", "gps.required.servicesOff.title", "gps.required.servicesOff.message", "gps.required.openSettings", "settings"],
  ["mocked", "end", "gps.required.mocked.title", "gps.required.mocked.message", "common.retry", "retry"],
  ["unavailable", "start", "gps.required.unavailable.title", "gps.required.unavailable.message", "common.retry", "retry"],
  ["unavailable", "end", "gps.required.unavailable.title", "gps.required.unavailable.endMessage", "common.retry", "retry"],
] as const)("%s at the %s of a visit shows its dialog", (reason, phase, title, message, confirm, action) => {
  const { request, onRetry } = confirmOf(reason, phase);
  expect(request).toMatchObject({ title: fr[title], message: fr[message], confirmLabel: fr[confirm], cancelLabel: "Annuler" });

  request.onConfirm();
  // Both counts are checked in each case, so a dialog that retried and opened the settings too
  // would fail.
  expect(onRetry).toHaveBeenCalledTimes(action === "retry" ? 1 : 0);
  expect(Linking.openSettings).toHaveBeenCalledTimes(action === "settings" ? 1 : 0);
});

it("does nothing on cancel, speaks of the start by default, and shows nothing for an unknown reason", () => {
  const { request, onRetry } = confirmOf("unavailable");
  expect(request.message).toBe(fr["gps.required.unavailable.message"]);
  request.onCancel?.();
  expect(onRetry).not.toHaveBeenCalled();

  alertVisitGpsFailure("elsewhere" as VisitGpsFailureReason, jest.fn());
  // The one entry is the dialog from confirmOf above; the unknown reason added none.
  expect(shown).toHaveLength(1);
});
