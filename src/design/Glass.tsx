// The card surface behind nearly every block. A caller styles it with one
// `style`; the style is split so that layout in the parent (flex, width,
// margins) lands on the shadow box, the surface's own look (height, position,
// colours, border) on the clipped surface, and the rest (paddings, gaps,
// alignment) inside the border.
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View, type AccessibilityRole, type AccessibilityState, type StyleProp, type ViewStyle } from "react-native";

import { triggerKivoHaptic, type HapticKind } from "./haptics";
import { kivoPressStyle } from "./pressStyle";
import { kivoDropShadow } from "./shadows";
import { kivoCardColor, type ThemeTokens } from "./tokens";

type StyleKey = keyof ViewStyle;

const OUTER_KEYS: ReadonlySet<string> = new Set<StyleKey>([
  "flex",
  "flexGrow",
  "flexShrink",
  "flexBasis",
  "alignSelf",
  "width",
  "minWidth",
  "maxWidth",
  "margin",
  "marginTop",
  "marginBottom",
  "marginLeft",
  "marginRight",
  "marginHorizontal",
  "marginVertical",
  "marginStart",
  "marginEnd",
  "marginBlock",
  "marginBlockStart",
  "marginBlockEnd",
  "marginInline",
  "marginInlineStart",
  "marginInlineEnd",
]);

const SURFACE_KEYS: ReadonlySet<string> = new Set<StyleKey>([
  "height",
  "minHeight",
  "maxHeight",
  "position",
  "top",
  "right",
  "bottom",
  "left",
  "zIndex",
  "backgroundColor",
  "borderColor",
  "borderWidth",
  "opacity",
  "overflow",
]);

export type GlassStyleParts = { outer: ViewStyle; surface: ViewStyle; content: ViewStyle };

/** Splits a card style into its shadow-box, surface and content parts; unset properties are dropped. */
export function splitGlassStyle(style: StyleProp<ViewStyle>): GlassStyleParts {
  const parts: Record<keyof GlassStyleParts, Record<string, unknown>> = { outer: {}, surface: {}, content: {} };
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(flat)) {
    if (value === undefined || value === null) continue;
    const part = OUTER_KEYS.has(key) ? "outer" : SURFACE_KEYS.has(key) ? "surface" : "content";
    parts[part][key] = value;
  }
  return parts as GlassStyleParts;
}

export type GlassProps = {
  t: ThemeTokens;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  radius?: number;
  press?: boolean;
  onPress?: () => void;
  /** Played before `onPress`; an empty kind plays nothing. */
  haptic?: HapticKind | "" | null;
  // Kept for callers shared with the web design; the phone draws them the same.
  strong?: boolean;
  flat?: boolean;
  glow?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  testID?: string;
};

export function Glass({
  t: theme,
  children,
  style,
  radius = 24,
  press = false,
  onPress,
  haptic = "light",
  accessibilityLabel,
  accessibilityRole,
  accessibilityState,
  testID,
}: GlassProps) {
  const parts = splitGlassStyle(style);
  const card = kivoCardColor(theme);
  const pressable = press || onPress !== undefined;

  const surface = (
    <View
      style={[
        {
          borderWidth: 1,
          borderColor: theme.glassBorder,
          borderRadius: radius,
          backgroundColor: card,
          overflow: "hidden",
          flexDirection: "column",
        },
        parts.surface,
      ]}
    >
      <View style={[styles.content, parts.content]}>{children}</View>
    </View>
  );

  const shadowBox: ViewStyle = { borderRadius: radius, backgroundColor: card, ...kivoDropShadow(theme) };

  if (!pressable) {
    return (
      <View
        style={[shadowBox, parts.outer]}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole={accessibilityRole}
        accessibilityState={accessibilityState}
      >
        {surface}
      </View>
    );
  }

  const disabled = onPress === undefined;
  const handlePress = () => {
    if (!onPress) return;
    if (haptic) triggerKivoHaptic(haptic);
    onPress();
  };

  // The pressable takes the parent-facing layout; the shadow box then fills it.
  return (
    <Pressable
      onPress={handlePress}
      disabled={disabled}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole ?? (disabled ? undefined : "button")}
      accessibilityState={accessibilityState}
      style={({ pressed }) => [parts.outer, kivoPressStyle(pressed, disabled)]}
    >
      <View style={[shadowBox, styles.fill]}>{surface}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignSelf: "stretch" },
  fill: { flexGrow: 1 },
});
