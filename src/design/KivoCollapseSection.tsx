// Building blocks of detail screens: a titled card that opens and closes (its
// owner holds `open`), and the lines placed inside it.
import ChevronDown from "lucide-react-native/icons/chevron-down";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { ProductGlyph } from "./CustomerGlyph";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "./fonts";
import { Glass } from "./Glass";
import { triggerKivoHaptic } from "./haptics";
import type { KivoIcon } from "./kivoIcon";
import type { ThemeTokens } from "./tokens";
import { kivoAccessibilityState } from "./accessibilityState";

export type KivoCollapseSectionProps = {
  t: ThemeTokens;
  icon: KivoIcon;
  title: string;
  open: boolean;
  onToggle: () => void;
  children?: ReactNode;
};

/**
 * Holds no state: a press only calls `onToggle`, and the card changes when the owner passes a new
 * `open`. While closed the children are not rendered at all, so any state kept inside them is lost
 * on closing and starts afresh on opening; keep what must survive in the owner.
 */
export function KivoCollapseSection({ t: theme, icon: Icon, title, open, onToggle, children }: KivoCollapseSectionProps) {
  return (
    <Glass t={theme} radius={22} style={styles.clip}>
      <Pressable
        accessibilityRole="button"
        {...kivoAccessibilityState({ expanded: open })}
        onPress={() => {
          // The haptic comes before `onToggle`, so feedback does not wait for the owner's work.
          // The section's test checks this order.
          triggerKivoHaptic("selection");
          onToggle();
        }}
        style={({ pressed }) => [styles.header, pressed ? styles.pressed : null]}
      >
        <View style={[styles.iconTile, { backgroundColor: theme.coralTint }]}>
          <Icon color={theme.coral} size={18} />
        </View>
        <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]}>
          {title}
        </Text>
        <View testID="collapse-chevron" style={{ transform: [{ rotate: open ? "180deg" : "0deg" }] }}>
          <ChevronDown color={theme.faint} size={20} />
        </View>
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </Glass>
  );
}

/**
 * `value` may be missing, null or empty. `last` is set by the caller, because a line does not know
 * its place among its siblings.
 */
export type KivoFieldLineProps = {
  t: ThemeTokens;
  label: string;
  value?: string | null;
  last?: boolean;
  variant?: "inline" | "stacked";
};

/**
 * The two layouts treat a missing value differently. Stacked leaves the value's text out, so the
 * line shrinks to its label and no gap remains below it. Inline keeps an empty text beside the
 * label, and its `flex: 1` goes on filling the rest of the row.
 */
export function KivoFieldLine({ t: theme, label, value, last = false, variant = "inline" }: KivoFieldLineProps) {
  // Null is ignored in a React Native style array, so the last line simply gets no border and the
  // card does not end on a rule.
  const rule = last ? null : { borderBottomWidth: 1, borderBottomColor: theme.hairline };
  if (variant === "stacked") {
    return (
      <View testID="field-line" style={[styles.stacked, rule]}>
        <Text numberOfLines={3} style={[styles.stackedLabel, { color: theme.ink }]}>
          {label}
        </Text>
        {value ? (
          <Text numberOfLines={2} style={[styles.stackedValue, { color: theme.muted }]}>
            {value}
          </Text>
        ) : null}
      </View>
    );
  }
  return (
    <View testID="field-line" style={[styles.inline, rule]}>
      <Text style={[styles.inlineLabel, { color: theme.muted }]}>{label}</Text>
      <Text numberOfLines={3} style={[styles.inlineValue, { color: theme.ink }]}>
        {value}
      </Text>
    </View>
  );
}

export type KivoSectionEmptyProps = { t: ThemeTokens; message: string };

/**
 * Drawn when the caller decides there is nothing to list; neither this text nor the section checks
 * whether the children are empty.
 */
export function KivoSectionEmpty({ t: theme, message }: KivoSectionEmptyProps) {
  return <Text style={[styles.emptyMessage, { color: theme.muted }]}>{message}</Text>;
}

/**
 * `glyphColor` is handed to the glyph unchanged, while the name and the stage badge take their
 * colours from the theme.
 */
export type KivoProductAdvancementLineProps = {
  t: ThemeTokens;
  productName: string;
  glyphColor: string;
  stageLabel: string;
  last?: boolean;
};

/**
 * Shares the inline row's spacing, rule and `field-line` test id with `KivoFieldLine`, so both
 * kinds of line can be mixed in one section and look alike. The name takes the width left between
 * glyph and badge and may wrap to two lines; a long stage label is cut to one line instead of
 * squeezing the name.
 */
export function KivoProductAdvancementLine({ t: theme, productName, glyphColor, stageLabel, last = false }: KivoProductAdvancementLineProps) {
  return (
    <View testID="field-line" style={[styles.inline, last ? null : { borderBottomWidth: 1, borderBottomColor: theme.hairline }]}>
      <ProductGlyph color={glyphColor} size={36} />
      <Text numberOfLines={2} style={[styles.productName, { color: theme.ink }]}>
        {productName}
      </Text>
      <View style={[styles.stage, { backgroundColor: theme.coralTint }]}>
        <Text numberOfLines={1} style={[styles.stageLabel, { color: theme.coralText }]}>
          {stageLabel}
        </Text>
      </View>
    </View>
  );
}

/**
 * The sheet is built once when the module loads, so it holds sizes and fonts only; colours depend
 * on the theme prop and are added at render time. `flex: 1` on the title pushes the chevron to the
 * right edge. `flexShrink: 0` on the inline label makes a long value wrap rather than the label.
 * The stage badge is at most 120 wide with 11 of padding on each side, which leaves 98 for its
 * text.
 */
const styles = StyleSheet.create({
  clip: { overflow: "hidden" },
  header: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 16, paddingHorizontal: 18 },
  pressed: { opacity: 0.88 },
  iconTile: { width: 34, height: 34, borderRadius: 11, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, fontFamily: kivoFont.display, fontSize: 16, letterSpacing: -0.2 },
  body: { paddingHorizontal: 18, paddingBottom: 14 },
  inline: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 12 },
  inlineLabel: { fontFamily: kivoFont.textMedium, fontSize: 14, flexShrink: 0 },
  inlineValue: { flex: 1, fontFamily: kivoFont.textSemibold, fontSize: 14.5, textAlign: "right" },
  stacked: { paddingVertical: 12, gap: 3 },
  stackedLabel: { fontFamily: kivoFont.textSemibold, fontSize: 14.5, lineHeight: 20 },
  stackedValue: { fontFamily: kivoFont.textMedium, fontSize: 12.5, lineHeight: 17 },
  emptyMessage: { fontFamily: kivoFont.textMedium, fontSize: 14, lineHeight: 20, textAlign: "center", paddingVertical: 12 },
  productName: { flex: 1, fontFamily: kivoFont.textSemibold, fontSize: 15 },
  stage: { borderRadius: 999, paddingVertical: 4, paddingHorizontal: 11, maxWidth: 120 },
  stageLabel: { fontFamily: kivoFont.textBold, fontSize: 12.5 },
});
