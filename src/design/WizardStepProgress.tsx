/*
 * Shows how far a wizard has come, as a caption, a percentage and one bar segment per step. The
 * zero-based step drives all three: it picks the name, feeds wizardStepPercent and decides which
 * segments are filled. Nothing is stored here, so the caller moves the bar by passing another
 * step.
 */
import { LinearGradient } from "expo-linear-gradient";
import { StyleSheet, Text, View } from "react-native";

import { kivoFont } from "./fonts";
import type { ThemeTokens } from "./tokens";

export type WizardStepProgressProps = { t: ThemeTokens; step: number; steps: readonly string[] };

/** Share of the wizard reached at a step (the current step counts as reached), in whole percent. */
export function wizardStepPercent(step: number, stepCount: number): number {
  // With three steps, step 0 gives 33, step 1 gives 67 and step 2 gives 100. An empty list gives 0
  // instead of dividing by zero; the step itself is not limited to the range.
  return stepCount > 0 ? Math.round(((step + 1) / stepCount) * 100) : 0;
}

/**
 * A step without an entry in the list leaves the name blank. The index in each segment's key keeps
 * keys distinct when two steps share a name.
 */
export function WizardStepProgress({ t: theme, step, steps }: WizardStepProgressProps) {
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <Text style={[styles.stepLabel, { color: theme.ink }]}>{`Étape ${step + 1} · ${steps[step] ?? ""}`}</Text>
        <Text style={[styles.percent, { color: theme.coralText }]}>{`${wizardStepPercent(step, steps.length)}%`}</Text>
      </View>
      <View style={styles.segments}>
        {steps.map((label, index) => (
          <View
            key={`${index}-${label}`}
            testID={index <= step ? "wizard-segment-filled" : "wizard-segment-empty"}
            style={[styles.segment, { backgroundColor: theme.hairline }]}
          >
            {index <= step ? (
              <LinearGradient
                colors={[theme.coral, theme.coralDeep]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={StyleSheet.absoluteFill}
              />
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The segment's hidden overflow clips the gradient to the rounded corners, and tabular digits keep
 * the percentage from changing width between equal-length numbers.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 16, gap: 9 },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  stepLabel: { fontFamily: kivoFont.displayMedium, fontSize: 15, letterSpacing: -0.2 },
  percent: { fontFamily: kivoFont.textBold, fontSize: 13, fontVariant: ["tabular-nums"] },
  segments: { flexDirection: "row", gap: 6 },
  segment: { flex: 1, height: 6, borderRadius: 3, overflow: "hidden" },
});
