// The outermost gate of the signed-in area. It speaks only with fresh facts
// and a free user: "me" fetched since the gate appeared, the service reachable
// and no visit running or loading. "blocking" replaces the whole area (no
// bridges, no tour, no screens exist meanwhile) and fails closed: once shown it
// holds until a successful fetch of "me" no longer says "blocking" (or the
// user signs out), so a failed refetch or a lost network never opens the area.
// "reminder" is a sheet over it, put off per user until the next day.
import { useCallback, useEffect, useState, type ReactNode } from "react";

import { subscribeAppForeground } from "../data/appState";
import { useOnlineStatus } from "../data/connectivity";
import { useMe } from "../data/me";
import { plainGetItem, plainSetItem } from "../data/plainStore";
import { useSession } from "../data/SessionProvider";
import { todayISO } from "../localisation";
import { useActiveVisit } from "../visits/ActiveVisitProvider";

import { EmailBlockingScreen } from "./emailRequirement/EmailBlockingScreen";
import {
  decideEmailGate,
  emailReminderSnoozeKey,
  parseEmailRequirement,
} from "./emailRequirement/emailRequirementRules";
import { EmailReminderSheet } from "./emailRequirement/EmailReminderSheet";
import type { EmailRecheckResult } from "./emailRequirement/EmailVerificationForm";

function appUserIdOf(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export function EmailRequirementGate({ children }: { children?: ReactNode }) {
  const { session, signOut } = useSession();
  const appUserId = appUserIdOf(session?.user.app_user_id);
  const me = useMe();
  const online = useOnlineStatus();
  const { activeVisit, isLoading: visitLoading } = useActiveVisit();

  // Fixed at the first draw: "me" data older than this does not count.
  const [mountedAt] = useState(() => Date.now());
  const [today, setToday] = useState(() => todayISO());
  // The put-off day of the user it was read for; another user's counts as unread.
  const [snooze, setSnooze] = useState<{ user: number; day: string | null } | null>(null);
  // The user whose area is blocked, with the deadline last shown.
  const [blocked, setBlocked] = useState<{ user: string; deadline: string | null } | null>(null);

  useEffect(() => subscribeAppForeground(() => setToday(todayISO())), []);

  useEffect(() => {
    if (appUserId === null) return undefined;
    let dropped = false;
    const settle = (day: string | null) => {
      // A read that answers after the user changed belongs to nobody.
      if (!dropped) setSnooze({ user: appUserId, day });
    };
    plainGetItem(emailReminderSnoozeKey(appUserId)).then(
      (day) => settle(day),
      () => settle(null),
    );
    return () => {
      dropped = true;
    };
  }, [appUserId]);

  const onLater = useCallback(() => {
    if (appUserId !== null) {
      setSnooze({ user: appUserId, day: today });
      // Held in memory even when the store refuses it.
      plainSetItem(emailReminderSnoozeKey(appUserId), today).catch(() => undefined);
    }
  }, [today, appUserId]);

  const refetchMe = me.refetch;
  const onRecheck = useCallback(async (): Promise<EmailRecheckResult> => {
    const outcome = await refetchMe();
    const failed = outcome.isError;
    const state = parseEmailRequirement(outcome.data?.email_requirement)?.state ?? "none";
    return { stillRequired: !failed && state !== "none", failed };
  }, [refetchMe]);

  const requirement = parseEmailRequirement(me.data?.email_requirement);
  const userId = session?.user.id ?? "";
  const decision = decideEmailGate({
    requirement,
    verified: me.data !== undefined && !me.isError && me.dataUpdatedAt >= mountedAt,
    online,
    visitInProgress: visitLoading || activeVisit !== null,
    snoozedOn: appUserId !== null && snooze?.user === appUserId ? snooze.day : today,
    todayISO: today,
  });

  // `me.data` is the last successful answer: a failed fetch leaves it as it was,
  // so only an answer that no longer says "blocking" lifts the block.
  const heldBlock =
    blocked !== null && blocked.user === userId && (me.data === undefined || requirement?.state === "blocking")
      ? blocked
      : null;
  if (decision.kind === "blocking") {
    if (heldBlock === null || heldBlock.deadline !== decision.deadline) setBlocked({ user: userId, deadline: decision.deadline });
  } else if (blocked !== null && heldBlock === null) {
    setBlocked(null);
  }
  const blockingDeadline = decision.kind === "blocking" ? decision.deadline : heldBlock?.deadline;

  if (blockingDeadline !== undefined) {
    return <EmailBlockingScreen deadline={blockingDeadline} today={today} onRecheck={onRecheck} onSignOut={signOut} />;
  }

  return (
    <>
      {children}
      <EmailReminderSheet
        visible={decision.kind === "reminder"}
        deadline={decision.kind === "reminder" ? decision.deadline : null}
        daysLeft={decision.kind === "reminder" ? decision.daysLeft : null}
        onLater={onLater}
        onRecheck={onRecheck}
      />
    </>
  );
}
