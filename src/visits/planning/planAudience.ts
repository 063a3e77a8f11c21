// Who a plan is for, and so what the plan sheet promises. A supervisor's plan
// enters a programme at once (a delegate's, or the supervisor's own); anybody
// else's plan is a request the supervisor approves first. The request body is
// the same in every case: the service tells them apart by the sender.
import type { UserKind } from "../../contracts";
import { t, tf } from "../../localisation";

export type PlanAudienceCase = "forDelegate" | "direct" | "request";

export type PlanAudience = {
  case: PlanAudienceCase;
  subtitle: string;
  cta: string;
  /** The result sheet of a successful send; none for a request (its pending sheet follows). */
  success: { title: string; message: string } | null;
};

/** The delegate's trimmed name, or "ce délégué" when none is known. */
export function targetDelegateLabel(name: string | null | undefined): string {
  const trimmed = typeof name === "string" ? name.trim() : "";
  return trimmed === "" ? "ce délégué" : trimmed;
}

export function planAudience(
  userKind: UserKind | null | undefined,
  appUserId: number | null | undefined,
  targetDelegateUserId?: number | null,
  targetDelegateName?: string | null,
): PlanAudience {
  if (userKind !== "supervisor") {
    return { case: "request", subtitle: t("sheet.plan.needsApproval"), cta: t("sheet.plan.ctaDelegate"), success: null };
  }
  const cta = t("sheet.plan.ctaSupervisor");
  if (targetDelegateUserId != null && targetDelegateUserId !== appUserId) {
    const name = targetDelegateLabel(targetDelegateName);
    return {
      case: "forDelegate",
      subtitle: tf("sheet.plan.forDelegate", { name }),
      cta,
      success: { title: t("sheet.plan.planned"), message: tf("sheet.plan.availableForDelegate", { name }) },
    };
  }
  return {
    case: "direct",
    subtitle: t("sheet.plan.direct"),
    cta,
    success: { title: t("sheet.plan.planned"), message: t("sheet.plan.available") },
  };
}
