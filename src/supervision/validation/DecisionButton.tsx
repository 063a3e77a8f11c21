// The refuse and approve buttons of the validation cards and of the batch bar.
// The icon bounces at each press; the caller plays the haptic and acts.
import { LinearGradient } from "expo-linear-gradient";
import Check from "lucide-react-native/icons/check";
import X from "lucide-react-native/icons/x";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { ValidationDecision } from "../../contracts";
import { AnimatedIcon } from "../../design/AnimatedIcon";
import { kivoFont, KIVO_MAX_FONT_SCALE } from "../../design/fonts";
import { kivoPressStyle } from "../../design/pressStyle";
import type { ThemeTokens } from "../../design/tokens";

export const REFUSE_COLOR = "#E5446D";
export const REFUSE_TINT = "rgba(229,68,109,0.12)";
const REFUSE_BORDER = "rgba(229,68,109,0.4)";

export type DecisionButtonProps = {
  t: ThemeTokens;
  decision: ValidationDecision;
  label: string;
  /** What a screen reader says, when the label alone does not name the subject. */
  accessibilityLabel?: string;
  onPress: () => void;
  disabled: boolean;
  /** Drawn at half opacity while disabled. */
  dimWhenDisabled: boolean;
  /** Each new value above 0 bounces the icon. */
  bounce: number;
  flex: number;
};

export function DecisionButton({ t: theme, decision, label, accessibilityLabel, onPress, disabled, dimWhenDisabled, bounce, flex }: DecisionButtonProps) {
  const approve = decision === "approved";
  const Icon = approve ? Check : X;
  const ink = approve ? "#FFFFFF" : REFUSE_COLOR;
  const textInk = approve ? "#FFFFFF" : theme.roseText;
  const content = (
    <>
      <AnimatedIcon size={16} trigger={bounce}>
        <Icon size={16} strokeWidth={2.6} color={ink} />
      </AnimatedIcon>
      <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.label, { color: textInk }]}>
        {label}
      </Text>
    </>
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [{ flex }, disabled && dimWhenDisabled ? styles.dim : null, kivoPressStyle(pressed, disabled)]}
    >
      {approve ? (
        <LinearGradient colors={[theme.success, `${theme.success}dd`]} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.button}>
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.button, styles.refuse]}>{content}</View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: 14,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 7,
    paddingHorizontal: 10,
    overflow: "hidden",
  },
  refuse: { borderWidth: 1, borderColor: REFUSE_BORDER, backgroundColor: REFUSE_TINT },
  label: { fontFamily: kivoFont.textBold, fontSize: 14.5 },
  dim: { opacity: 0.5 },
});
