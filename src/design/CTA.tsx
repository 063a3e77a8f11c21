// The call-to-action button. Gradient variants carry their own haptic; the
// ghost is a pressable card and plays the card's "light". While disabled or
// loading a press does nothing at all.
import { LinearGradient } from "expo-linear-gradient";
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { AnimatedIcon } from "./AnimatedIcon";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "./fonts";
import { Glass } from "./Glass";
import { triggerKivoHaptic, type HapticKind } from "./haptics";
import { IconSlot } from "./IconSlot";
import type { KivoIcon } from "./kivoIcon";
import { kivoPressStyle } from "./pressStyle";
import { kivoCoralGlowShadow, kivoDropShadow } from "./shadows";
import type { ThemeTokens } from "./tokens";

/**
 * "primary" and "success" are filled buttons that differ in gradient, shadow and default haptic;
 * "ghost" takes its own branch through Glass.
 */
export type CtaVariant = "primary" | "success" | "ghost";

export type CTAProps = {
  t: ThemeTokens;
  /**
   * A plain string rather than nodes, because it also becomes the accessibility label when none is
   * passed.
   */
  children?: string;
  onPress?: () => void;
  variant?: CtaVariant;
  icon?: KivoIcon;
  disabled?: boolean;
  loading?: boolean;
  /**
   * Read only by the filled variants. When left out, "success" plays "success" and "primary" plays
   * "medium"; a ghost ignores it.
   */
  haptic?: HapticKind;
  animateIcon?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Applied to the filled button only, in place of its press feedback; the ghost branch does not use
 * it.
 */
export const CTA_INACTIVE_OPACITY = 0.45;

export function CTA({
  t: theme,
  children,
  onPress,
  variant = "primary",
  icon: Icon,
  disabled = false,
  loading = false,
  haptic,
  animateIcon = true,
  style,
  textStyle,
  accessibilityLabel,
  testID,
}: CTAProps) {
  // Counts accepted presses and serves as the icon's trigger. A growing number differs after every
  // press, so nothing has to be reset between two presses.
  const [presses, setPresses] = useState(0);
  const inactive = disabled || loading;
  const ghost = variant === "ghost";
  // The text style may be a nested array or absent, so it is flattened before its colour is read.
  const ownColor = StyleSheet.flatten(textStyle)?.color;
  // On a ghost, a string colour in `textStyle` also tints the icon and the spinner; any other
  // colour value falls back to the theme's ink there. On filled variants both stay white and
  // `textStyle` recolours the label alone.
  const contentColor = ghost ? (typeof ownColor === "string" ? ownColor : theme.ink) : "#fff";
  const iconSize = ghost ? 18 : 20;

  const label = (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.8}
      maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
      style={[styles.label, { color: contentColor }, textStyle]}
    >
      {children}
    </Text>
  );

  let content;
  if (loading) {
    // The spinner replaces the icon and the label, so the button's name while loading comes from
    // the accessibility label below.
    content = <ActivityIndicator color={contentColor} />;
  } else {
    const glyph = Icon ? <Icon color={contentColor} size={iconSize} strokeWidth={2} /> : null;
    content = (
      <>
        {glyph &&
          (animateIcon ? (
            <AnimatedIcon size={iconSize} trigger={presses}>
              {glyph}
            </AnimatedIcon>
          ) : (
            <IconSlot size={iconSize}>{glyph}</IconSlot>
          ))}
        {label}
      </>
    );
  }

  // Loading reports both disabled and busy. The fallback to `children` applies only when the label
  // is null or undefined.
  const a11y = {
    accessibilityLabel: accessibilityLabel ?? children,
    accessibilityState: { disabled: inactive, busy: loading },
  };

  // Glass gets no handler at all while inactive, instead of a handler that returns early.
  if (ghost) {
    // Glass plays its "light" first; the count (the icon's bounce) follows.
    return (
      <Glass
        t={theme}
        radius={18}
        press
        onPress={
          inactive
            ? undefined
            : () => {
                setPresses((n) => n + 1);
                onPress?.();
              }
        }
        accessibilityRole="button"
        {...a11y}
        testID={testID}
        style={[styles.ghostRow, style]}
      >
        {content}
      </Glass>
    );
  }

  const handlePress = () => {
    // Repeats the Pressable's `disabled` inside the handler, so an inactive button neither counts,
    // plays nor calls out.
    if (inactive) return;
    setPresses((n) => n + 1);
    // Played before `onPress`, so the feedback does not wait for the caller's work.
    triggerKivoHaptic(haptic ?? (variant === "success" ? "success" : "medium"));
    onPress?.();
  };

  // The success gradient fades by appending the alpha digits `dd` (221 of 255, about 87%), so
  // `theme.success` must be a six-digit hex text.
  const fill: readonly [string, string] =
    variant === "success" ? [theme.success, `${theme.success}dd`] : [theme.coral, theme.coralDeep];
  const shadow = variant === "success" ? kivoDropShadow(theme) : kivoCoralGlowShadow(theme);

  // The caller's `style` comes last and can override the box, the shadow and the opacity. The
  // gradient is drawn before the row and therefore lies beneath the content.
  return (
    <Pressable
      onPress={handlePress}
      disabled={inactive}
      accessibilityRole="button"
      {...a11y}
      testID={testID}
      style={({ pressed }) => [
        styles.box,
        shadow,
        inactive ? { opacity: CTA_INACTIVE_OPACITY } : kivoPressStyle(pressed),
        style,
      ]}
    >
      <LinearGradient colors={fill} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={StyleSheet.absoluteFill} />
      <View style={styles.row}>{content}</View>
    </Pressable>
  );
}

/**
 * `box` hides its overflow so that the gradient follows the rounded corners. `ghostRow` repeats
 * the layout of `row` because Glass holds the content directly, without an inner View; keep the
 * two in step.
 */
const styles = StyleSheet.create({
  box: { alignSelf: "stretch", height: 56, borderRadius: 18, overflow: "hidden" },
  row: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 9,
    paddingHorizontal: 16,
  },
  ghostRow: {
    height: 56,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 9,
    paddingHorizontal: 16,
  },
  label: {
    fontFamily: kivoFont.textBold,
    fontSize: 17,
    lineHeight: 20,
    letterSpacing: 0.2,
    textAlign: "center",
  },
});
