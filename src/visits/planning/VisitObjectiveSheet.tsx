// One planned visit's objective and status, for a visit that cannot be opened
// from where the user stands (another day, or still awaiting approval). A
// supervisor looking at a delegate's request also gets the approve and refuse
// buttons; the sheet sends nothing itself, its caller decides.
import Check from "lucide-react-native/icons/check";
import Clock from "lucide-react-native/icons/clock";
import X from "lucide-react-native/icons/x";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { CustomerKind, ValidationDecision } from "../../contracts";
import { CTA } from "../../design/CTA";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { KivoSheet } from "../../design/KivoSheet";
import { Section } from "../../design/Section";
import { sheetStyles } from "../../design/sheetStyles";
import { StatusChip } from "../../design/StatusChip";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate } from "../../localisation";
import type { VisitStatus } from "../visitStatus";
import { SheetCustomerHeader } from "./SheetCustomerHeader";

/** What a list hands to the objective sheet of one of its visits. */
export type VisitObjectiveSummary = {
  /**
   * The sheet neither displays this id nor hands it to onResolve, so the caller has to know which
   * visit a decision belongs to.
   */
  objectiveId: number;
  name: string;
  kind: CustomerKind | null;
  zone: string | null;
  dateLabel: string;
  /**
   * Null, empty and blank text all end up as the "no objective" line, because the sheet trims
   * before testing.
   */
  objective: string | null;
  status: VisitStatus;
  /**
   * Once true, the approve and refuse buttons are gone, whatever canValidate says.
   */
  validated: boolean;
};

/**
 * There is no separate visible flag: a visit opens the sheet and null or undefined closes it.
 * Offering a decision takes both canValidate and onResolve; with only one of them the sheet is
 * read-only.
 */
export type VisitObjectiveSheetProps = {
  t: ThemeTokens;
  visit: VisitObjectiveSummary | null | undefined;
  onClose: () => void;
  canValidate?: boolean;
  onResolve?: (decision: ValidationDecision) => void;
  /**
   * Set by the caller while its decision is being sent. It disables the refuse button and puts the
   * approve button in its loading state.
   */
  resolving?: boolean;
};

/**
 * Shows the visit it is given and reports the user's choice. Pressing approve or refuse does not
 * close the sheet; it stays until the caller clears visit.
 */
export function VisitObjectiveSheet({ t, visit, onClose, canValidate = false, onResolve, resolving = false }: VisitObjectiveSheetProps) {
  // Kept while the sheet slides away after its owner let the visit go.
  const [shown, setShown] = useState<VisitObjectiveSummary | null>(visit ?? null);
  // Runs during render and settles after one extra pass, when shown equals visit. A refreshed
  // object for the same visit also replaces the kept one, so a later close slides away with the
  // latest content.
  if (visit && visit !== shown) setShown(visit);
  const summary = visit ?? shown;
  // Nothing to draw until a first visit has been given. The hook above must run before this return
  // so that the hook order stays the same in each render.
  if (!summary) return null;

  const objective = (summary.objective ?? "").trim();
  // With canValidate true, validated false and a handler, the two decision buttons appear. Change
  // any one of the three and the single "understood" button takes their place, which just closes
  // the sheet.
  const decides = canValidate && !summary.validated && onResolve !== undefined;

  // Visibility follows visit while the content follows summary. When visit turns null the sheet
  // starts closing but still has its name, date and status to draw.
  return (
    <KivoSheet t={t} visible={Boolean(visit)} onClose={onClose}>
      <View testID="visit-objective-sheet">
        <SheetCustomerHeader t={t} name={summary.name} kind={summary.kind} zone={summary.zone} />
        <View style={styles.statusLine}>
          <StatusChip t={t} status={summary.status} />
          <View style={styles.when}>
            <Clock size={14} strokeWidth={2.2} color={t.muted} />
            <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.whenText, { color: t.muted }]}>
              {summary.dateLabel}
            </Text>
          </View>
        </View>
        <Section t={t} style={sheetStyles.sectionGap}>
          {translate("visite.objective")}
        </Section>
        {objective ? (
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.objective, { color: t.ink }]}>
            {objective}
          </Text>
        ) : (
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.objective, { color: t.muted }]}>
            {translate("visite.noObjective")}
          </Text>
        )}
        {decides ? (
          <View style={sheetStyles.logoutActions}>
            <View style={sheetStyles.logoutActionHalf}>
              <CTA t={t} variant="ghost" icon={X} animateIcon={false} disabled={resolving} onPress={() => onResolve?.("refused")}>
                {translate("reseau.validation.refuse")}
              </CTA>
            </View>
            <View style={sheetStyles.logoutActionHalf}>
              <CTA t={t} variant="success" icon={Check} animateIcon={false} loading={resolving} onPress={() => onResolve?.("approved")}>
                {translate("reseau.validation.approve")}
              </CTA>
            </View>
          </View>
        ) : (
          <View style={sheetStyles.ctaWrap}>
            <CTA t={t} onPress={onClose}>
              {translate("common.understood")}
            </CTA>
          </View>
        )}
      </View>
    </KivoSheet>
  );
}

const styles = StyleSheet.create({
  statusLine: { flexDirection: "row", alignItems: "center", gap: 12, marginTop: 16 },
  when: { flex: 1, flexDirection: "row", alignItems: "center", gap: 6, minWidth: 0 },
  whenText: { flexShrink: 1, fontFamily: kivoFont.textMedium, fontSize: 13.5 },
  objective: { fontFamily: kivoFont.textMedium, fontSize: 15, lineHeight: 21 },
});
