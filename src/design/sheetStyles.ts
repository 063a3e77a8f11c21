// Shared layout of the sheets: the icon-and-text confirmation row, the gap
// above a single button and the two-button row. The kit's confirmation sheets
// and the features' own sheets draw with the same entries so every sheet lines up.
import { StyleSheet } from "react-native";

import { kivoFont } from "./fonts";

export const sheetStyles = StyleSheet.create({
  confirmRow: { flexDirection: "row", alignItems: "flex-start", gap: 14 },
  confirmIcon: { width: 46, height: 46, borderRadius: 14, flexShrink: 0, alignItems: "center", justifyContent: "center" },
  confirmText: { flex: 1, gap: 4, paddingTop: 2 },
  confirmTitle: { fontFamily: kivoFont.display, fontSize: 20, lineHeight: 24, letterSpacing: -0.3 },
  confirmSub: { fontFamily: kivoFont.textMedium, fontSize: 14, lineHeight: 20 },
  ctaWrap: { marginTop: 22 },
  logoutActions: { flexDirection: "row", gap: 10, marginTop: 20 },
  logoutActionHalf: { flex: 1 },
});

export const { confirmRow, confirmIcon, confirmText, confirmTitle, confirmSub, ctaWrap, logoutActions, logoutActionHalf } =
  sheetStyles;
