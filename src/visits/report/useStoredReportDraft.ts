// The wizard's step and answers, kept with the held visit they report on: given
// back when the wizard opens again for that visit (after a kill, say), written
// after every change the delegate makes. A report of a visit that is not the
// held one lives only as long as its screen.
import { useCallback, useEffect, useRef, useState } from "react";

import type { ActiveVisit } from "../activeVisit";
import { EMPTY_REPORT_DRAFT, type ReportDraft } from "./reportDraft";
import { clearReportDraft, loadReportDraft, saveReportDraft, type StoredReportDraft } from "./reportDraftStore";

export type StoredReportDraftState = {
  step: number;
  draft: ReportDraft;
  setStep: (step: number) => void;
  updateDraft: (update: (current: ReportDraft) => ReportDraft) => void;
  /** Forgets the kept answers: the delegate chose to drop them. */
  discard: () => void;
};

export function useStoredReportDraft(heldVisit: ActiveVisit | null, appUserId: number | null): StoredReportDraftState {
  const [state, setState] = useState<StoredReportDraft>({ step: 0, draft: EMPTY_REPORT_DRAFT });
  // Set by the delegate's first change: from then on the screen's answers win over the stored ones.
  const changed = useRef(false);
  const owner = heldVisit && appUserId !== null ? { appUserId, objectiveId: heldVisit.objectiveId, startedAt: heldVisit.startedAt } : null;
  const ownerKey = owner ? `${String(owner.appUserId)}|${String(owner.objectiveId)}|${owner.startedAt}` : null;
  const latestOwner = useRef(owner);
  latestOwner.current = owner;

  useEffect(() => {
    const visit = latestOwner.current;
    if (!visit || changed.current) return;
    let current = true;
    void loadReportDraft(visit.appUserId, visit).then((stored) => {
      if (current && stored && !changed.current) setState(stored);
    });
    return () => {
      current = false;
    };
  }, [ownerKey]);

  useEffect(() => {
    const visit = latestOwner.current;
    if (!visit || !changed.current) return;
    void saveReportDraft(visit.appUserId, visit, state);
  }, [ownerKey, state]);

  const setStep = useCallback((step: number) => {
    changed.current = true;
    setState((current) => ({ ...current, step }));
  }, []);
  const updateDraft = useCallback((update: (current: ReportDraft) => ReportDraft) => {
    changed.current = true;
    setState((current) => ({ ...current, draft: update(current.draft) }));
  }, []);

  const discard = useCallback(() => {
    const visit = latestOwner.current;
    if (visit) void clearReportDraft(visit.appUserId);
  }, []);

  return { step: state.step, draft: state.draft, setStep, updateDraft, discard };
}
