/*
 * Draws a small amber pill with a lightning icon and an upper-case label, taking its colours from
 * the theme passed in.
 */
import Zap from "lucide-react-native/icons/zap";
import { StyleSheet, Text, View } from "react-native";

import { t } from "../localisation";
import { kivoFont } from "./fonts";
import type { ThemeTokens } from "./tokens";

/**
 * Without a label the localised text for a spontaneous visit is used; an empty string counts as a
 * label and is kept.
 */
export type OriginTagProps = { t: ThemeTokens; label?: string };

/** Marks a spontaneous visit in visit lists and report views. */
export function OriginTag({ t: theme, label }: OriginTagProps) {
  return (
    <View style={[styles.tag, { backgroundColor: theme.amberTint }]}>
      <Zap color={theme.amber} size={11} strokeWidth={2.5} />
      <Text style={[styles.label, { color: theme.amberText }]}>{(label ?? t("visit.origin.spontaneous")).toUpperCase()}</Text>
    </View>
  );
}

/**
 * alignSelf and flexShrink keep the pill as wide as its content, neither stretched nor squeezed by
 * its parent.
 */
const styles = StyleSheet.create({
  tag: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    flexShrink: 0,
    gap: 4,
    paddingLeft: 7,
    paddingRight: 9,
    paddingVertical: 4,
    borderRadius: 999,
  },
  label: { fontFamily: kivoFont.textBold, fontSize: 11, letterSpacing: 0.4 },
});
