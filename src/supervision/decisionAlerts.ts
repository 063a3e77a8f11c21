// The two alerts of a supervisor's approval or refusal, shared by the queue and
// a delegate's day. Decisions are never queued: offline, nothing is sent.
import { triggerKivoHaptic } from "../design/haptics";
import { kivoAlert } from "../design/kivoAlert";
import { t } from "../localisation";

export function alertDecisionOffline(): void {
  triggerKivoHaptic("warning");
  kivoAlert.alert({ title: t("common.loadError"), message: t("api.networkError"), variant: "error" });
}

export function alertDecisionFailure(error: unknown): void {
  const message = error instanceof Error && error.message ? error.message : t("common.genericError");
  kivoAlert.alert({ title: t("common.loadError"), message, variant: "error" });
}
