// Tells the delegate exactly what to do when no visit fix could be taken.
// Refusals that only the system settings can lift open them; the others try
// the same action again, which asks for the permission again when it may.
import { Linking } from "react-native";

import { kivoAlert } from "../../design/kivoAlert";
import { t } from "../../localisation";
import type { VisitGpsFailureReason } from "./visitFix";

export type VisitGpsPhase = "start" | "end";

function openAppSettings(): void {
  try {
    Linking.openSettings().catch(() => undefined);
  } catch {
    // No settings page to open (the browser preview): nothing more to offer.
  }
}

export function alertVisitGpsFailure(reason: VisitGpsFailureReason, onRetry: () => void, phase: VisitGpsPhase = "start"): void {
  const confirm = (title: string, message: string, confirmLabel: string, onConfirm: () => void) =>
    kivoAlert.confirm({ title, message, confirmLabel, cancelLabel: t("common.cancel"), onConfirm });
  switch (reason) {
    case "permission_denied":
      confirm(t("gps.required.denied.title"), t("gps.required.denied.message"), t("gps.required.denied.action"), onRetry);
      return;
    case "permission_blocked":
      confirm(t("gps.required.blocked.title"), t("gps.required.blocked.message"), t("gps.required.openSettings"), openAppSettings);
      return;
    case "services_off":
      confirm(
        t("gps.required.servicesOff.title"),
        t("gps.required.servicesOff.message"),
        t("gps.required.openSettings"),
        openAppSettings,
      );
      return;
    case "mocked":
      confirm(t("gps.required.mocked.title"), t("gps.required.mocked.message"), t("common.retry"), onRetry);
      return;
    case "unavailable":
      confirm(
        t("gps.required.unavailable.title"),
        t(phase === "end" ? "gps.required.unavailable.endMessage" : "gps.required.unavailable.message"),
        t("common.retry"),
        onRetry,
      );
      return;
    default:
      // Unknown reasons show nothing.
      return;
  }
}
