// Shared layout of the sheets: the icon-and-text confirmation row, the gap
// above a single button and the two-button row, and what the planning sheets
// share (the customer header, the customer rows, the plan form's fields, the
// destructive action). The kit's confirmation sheets and the features' own
// sheets draw with the same entries so every sheet lines up.
import { StyleSheet, type TextStyle } from "react-native";

import { kivoFont } from "./fonts";
import type { ThemeTokens } from "./tokens";

/** The destructive red of a request's delete action and of the logout button. */
export const SHEET_DESTRUCTIVE_RED = "#E5446D";
/** A customer name in a sheet's header wraps to this many lines at most. */
export const SHEET_CUSTOMER_NAME_LINES = 2;
/** A customer row that cannot be chosen is drawn at this opacity. */
export const SHEET_UNAVAILABLE_ROW_OPACITY = 0.5;

export const sheetStyles = StyleSheet.create({
  confirmRow: { flexDirection: "row", alignItems: "flex-start", gap: 14 },
  confirmIcon: { width: 46, height: 46, borderRadius: 14, flexShrink: 0, alignItems: "center", justifyContent: "center" },
  confirmText: { flex: 1, gap: 4, paddingTop: 2 },
  confirmTitle: { fontFamily: kivoFont.display, fontSize: 20, lineHeight: 24, letterSpacing: -0.3 },
  confirmSub: { fontFamily: kivoFont.textMedium, fontSize: 14, lineHeight: 20 },
  ctaWrap: { marginTop: 22 },
  logoutActions: { flexDirection: "row", gap: 10, marginTop: 20 },
  logoutActionHalf: { flex: 1 },
  customerHeader: { flexDirection: "row", alignItems: "center", gap: 14 },
  customerHeaderText: { flex: 1, minWidth: 0, gap: 3 },
  customerHeaderName: { fontFamily: kivoFont.display, fontSize: 20, lineHeight: 24, letterSpacing: -0.3 },
  customerHeaderLine: { fontFamily: kivoFont.textMedium, fontSize: 13.5 },
  sectionGap: { marginTop: 18, marginBottom: 10 },
  objectiveField: { minHeight: 96 },
  unavailableRow: { opacity: SHEET_UNAVAILABLE_ROW_OPACITY },
  // Drawn in the theme's rose text colour by its user.
  destructiveLabel: { fontFamily: kivoFont.textBold, fontSize: 15 },
});

export const { confirmRow, confirmIcon, confirmText, confirmTitle, confirmSub, ctaWrap, logoutActions, logoutActionHalf } =
  sheetStyles;

/** The plan sheet's text fields: ink on a transparent background (the field's cursor and selection take the accent). */
export function sheetFieldInputStyle(t: Pick<ThemeTokens, "ink">): TextStyle {
  return { color: t.ink, backgroundColor: "transparent" };
}
