// One planning request that still awaits the supervisor: what was asked, for
// which day, and why it cannot start yet. The delegate who asked may withdraw
// it: the request sheet closes, the confirmation opens once it has finished
// closing, and a failed deletion shows its notice at once while the
// confirmation hides; closing that notice brings the request back.
import Clock from "lucide-react-native/icons/clock";
import Lock from "lucide-react-native/icons/lock";
import Trash2 from "lucide-react-native/icons/trash-2";
import { useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useSession } from "../../data/SessionProvider";
import { useSingleFlight } from "../../data/singleFlight";
import { writeFailureText } from "../../data/writeFailureText";
import { ActionConfirmSheet } from "../../design/ActionConfirmSheet";
import { CTA } from "../../design/CTA";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { InfoConfirmSheet } from "../../design/InfoConfirmSheet";
import { FieldLine, KivoSheet } from "../../design/KivoSheet";
import { Section } from "../../design/Section";
import { SHEET_DESTRUCTIVE_RED, sheetStyles } from "../../design/sheetStyles";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate, tf } from "../../localisation";
import { useDeleteScheduledVisit } from "../queries";
import type { PendingVisitInfo } from "../rows/PendingVisitsSection";
import { SheetCustomerHeader } from "./SheetCustomerHeader";

/**
 * The request and its visibility arrive separately, so the owner may clear visit while the sheet
 * is still sliding away. onDeleted runs after a successful deletion and just before onClose; a
 * failed deletion calls neither.
 */
export type PendingInfoSheetProps = {
  t: ThemeTokens;
  visible: boolean;
  visit: PendingVisitInfo | null | undefined;
  onClose: () => void;
  onDeleted?: () => void;
};

/** Only the delegate who asked may withdraw a request, and only while nothing happened to it. */
export function canDeletePendingRequest(userKind: string | null | undefined, visit: PendingVisitInfo): boolean {
  // The three state flags are compared with true, so a flag that is null or absent counts as
  // "nothing happened yet". A "delegue" with objectiveId 12 and no flags set may delete; the same
  // request without a numeric objectiveId may not, because the deletion needs that id.
  return (
    userKind === "delegue" &&
    typeof visit.objectiveId === "number" &&
    visit.validated !== true &&
    visit.done !== true &&
    visit.inProgress !== true
  );
}

/**
 * "main" shows the request and "confirm" the question. "ended" matches none of the visibility
 * tests below, so after a success nothing reappears, even if the owner is slow to turn visible
 * off.
 */
type Step = "main" | "confirm" | "ended";

/**
 * Drives three sheets from step, error and mainClosed, with at most one asked to be visible in a
 * render. The owner holds visible; this component only asks for a change through onClose.
 */
export function PendingInfoSheet({ t, visible, visit, onClose, onDeleted }: PendingInfoSheetProps) {
  const { session } = useSession();
  const deletion = useDeleteScheduledVisit();
  const [step, setStep] = useState<Step>("main");
  const [error, setError] = useState<string | null>(null);
  const [mainClosed, setMainClosed] = useState(true);
  const deletionFlight = useSingleFlight();
  // The busy value of this render feeds the button's loading state, while the confirmation's close
  // handler calls isBusy() at the moment it runs.
  const deleting = deletionFlight.busy;
  // Kept while the sheet slides away after its owner let the request go.
  const [shown, setShown] = useState<PendingVisitInfo | null>(visit ?? null);
  // Starts false so that a component mounted with visible already true also goes through the
  // opening reset.
  const [wasVisible, setWasVisible] = useState(false);
  // Numbers the showings. A deletion remembers the number it began under, so an answer that
  // arrives during a later showing can be told apart and dropped.
  const openRun = useRef(0);

  // Setting state during render makes React render again before showing the result. The comparison
  // stops the repetition: on the second pass shown already equals visit.
  if (visit && visit !== shown) setShown(visit);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      // Each showing starts on the request, without a confirmation or an old error.
      setStep("main");
      // An error can be stored after the owner has hidden the sheet, since a late failure still
      // lands while no new showing has begun. Without this line it would pop up on the next
      // opening.
      setError(null);
      setMainClosed(false);
    }
  }

  // The error hides the request even though step is already back to "main" after a failure, so
  // clearing the error is enough to bring the request back.
  const mainVisible = visible && step === "main" && error === null;
  // Waits for mainClosed, which the request sheet sets from onClosed. Pressing delete therefore
  // gives two stages: step becomes "confirm" and the request hides, then onClosed lets the
  // confirmation open.
  const confirmVisible = visible && step === "confirm" && error === null && mainClosed;
  const errorVisible = visible && error !== null;

  // A layout effect runs after the commit and before the screen is painted, so the new number is
  // in place before the user can press anything in this showing.
  useLayoutEffect(() => {
    // Only openings count; hiding leaves the number alone. Open, hide, open gives 1, 1, 2, so a
    // deletion begun in the first showing is still current after the hide but stale after the
    // second opening.
    if (visible) openRun.current += 1;
  }, [visible]);

  const request = visit ?? shown;
  // This return has to stay below the hooks, because React needs the same hooks to run in each
  // render. It applies only until a first request has been given.
  if (!request) return null;

  const deletable = canDeletePendingRequest(session?.user.user_kind, request);
  const objective = (request.objective ?? "").trim();

  const deleteRequest = async (objectiveId: number) => {
    const run = openRun.current;
    try {
      await deletion.mutateAsync(objectiveId);
      // The sheet has been opened again since, perhaps on another request, so this answer must not
      // close it or report a deletion to the owner.
      if (run !== openRun.current) return;
      // Hides everything before the owner is told, so the confirmation does not depend on how
      // quickly onClose takes effect.
      setStep("ended");
      onDeleted?.();
      onClose();
    } catch (failure) {
      if (run !== openRun.current) return;
      // The request is prepared behind the notice: step returns to "main" while error keeps it
      // hidden. mainClosed is reset because the request will be shown again and must finish
      // closing before another confirmation.
      setStep("main");
      setMainClosed(false);
      setError(writeFailureText(failure, translate("common.retryLater")));
    }
  };
  const confirmDelete = () => {
    // The copy keeps its narrowed number type inside the callback, and fixes the id to the request
    // that was confirmed.
    const objectiveId = request.objectiveId;
    if (typeof objectiveId === "number") deletionFlight.run(() => deleteRequest(objectiveId));
  };

  return (
    <>
      <KivoSheet t={t} visible={mainVisible} onClose={onClose} onClosed={() => setMainClosed(true)}>
        <View testID="pending-info-sheet">
          <SheetCustomerHeader t={t} name={request.name} kind={request.kind} zone={request.zone} />
          <View style={[styles.banner, { backgroundColor: t.amberTint, borderColor: `${t.amber}55` }]}>
            <Clock size={18} strokeWidth={2.2} color={t.amber} />
            <View style={styles.bannerTexts}>
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.bannerTitle, { color: t.ink }]}>
                {translate("sheet.pending.title")}
              </Text>
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.bannerSub, { color: t.muted }]}>
                {translate("sheet.pending.sub")}
              </Text>
            </View>
          </View>
          <FieldLine t={t} label={translate("sheet.pending.dateRequested")} value={request.dateLabel} />
          <FieldLine t={t} label={translate("sheet.pending.status")} value={translate("visit.status.pendingDelegate")} last />
          {objective ? (
            <>
              <Section t={t} style={sheetStyles.sectionGap}>
                {translate("visite.objective")}
              </Section>
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.objective, { color: t.ink }]}>
                {objective}
              </Text>
            </>
          ) : null}
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.hint, { color: t.muted }]}>
            {translate("sheet.pending.hint")}
          </Text>
          <View style={styles.actions}>
            <CTA t={t} variant="ghost" icon={Lock} disabled animateIcon={false}>
              {translate("sheet.pending.startUnavailable")}
            </CTA>
            {deletable ? (
              <Glass
                t={t}
                radius={18}
                haptic="warning"
                accessibilityLabel={translate("sheet.pending.delete")}
                onPress={() => setStep("confirm")}
                style={styles.delete}
                testID="pending-delete"
              >
                <View style={styles.deleteRow}>
                  <Trash2 size={18} strokeWidth={2.2} color={SHEET_DESTRUCTIVE_RED} />
                  <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[sheetStyles.destructiveLabel, { color: t.roseText }]}>
                    {translate("sheet.pending.delete")}
                  </Text>
                </View>
              </Glass>
            ) : null}
          </View>
        </View>
      </KivoSheet>

      <ActionConfirmSheet
        t={t}
        visible={confirmVisible}
        tone="warning"
        confirmVariant="primary"
        title={translate("sheet.pending.delete.confirmTitle")}
        message={tf("sheet.pending.delete.confirmMessage", { name: request.name })}
        confirmLabel={translate("common.delete")}
        cancelLabel={translate("common.cancel")}
        loading={deleting}
        onConfirm={confirmDelete}
        onClose={() => {
          // While the deletion runs its answer decides what comes next.
          if (deletionFlight.isBusy()) return;
          setStep("main");
          // The request is about to show again. Left at true, the next press on delete would open
          // the confirmation while the request was still sliding away.
          setMainClosed(false);
        }}
      />

      <InfoConfirmSheet
        t={t}
        visible={errorVisible}
        variant="error"
        title={translate("sheet.pending.delete.error")}
        message={error ?? ""}
        onClose={() => {
          // No change of step is needed here, since the failure already set it to "main".
          setError(null);
          setMainClosed(false);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: "row", alignItems: "center", gap: 12, marginTop: 18, marginBottom: 6, padding: 14, borderRadius: 16, borderWidth: 1 },
  bannerTexts: { flex: 1, gap: 2 },
  bannerTitle: { fontFamily: kivoFont.textBold, fontSize: 14.5 },
  bannerSub: { fontFamily: kivoFont.textMedium, fontSize: 13 },
  objective: { fontFamily: kivoFont.textMedium, fontSize: 15, lineHeight: 21 },
  hint: { marginTop: 16, fontFamily: kivoFont.textMedium, fontSize: 13, lineHeight: 18 },
  actions: { marginTop: 18, gap: 10 },
  delete: { height: 52 },
  deleteRow: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8 },
});
