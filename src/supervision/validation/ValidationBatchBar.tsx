// The decision for every selected request at once. Each button plays its own
// haptic before the screen acts, so an offline warning comes after it.
import { useState } from "react";
import { StyleSheet, Text } from "react-native";

import type { ValidationDecision } from "../../contracts";
import { kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { triggerKivoHaptic } from "../../design/haptics";
import type { ThemeTokens } from "../../design/tokens";
import { t as text } from "../../localisation";

import { DecisionButton } from "./DecisionButton";

/**
 * The count is both drawn and used as the condition for showing the bar. While resolving is true
 * both buttons are disabled.
 */
export type ValidationBatchBarProps = {
  t: ThemeTokens;
  count: number;
  onBatch: (decision: ValidationDecision) => void;
  resolving?: boolean;
};

export function ValidationBatchBar({ t: theme, count, onBatch, resolving = false }: ValidationBatchBarProps) {
  // Counters and not flags, because the icon bounces at each new value: a second press of the same
  // button must give a different one.
  const [bounces, setBounces] = useState({ refused: 0, approved: 0 });
  // This return has to stay below useState, as React needs the same hooks to run at every render.
  if (count <= 0) return null;

  const press = (decision: ValidationDecision) => {
    // The updater form counts two presses made before the next render as two. A first approval
    // gives refused 0 and approved 1, so only that icon bounces.
    setBounces((counts) => ({ ...counts, [decision]: counts[decision] + 1 }));
    triggerKivoHaptic(decision === "approved" ? "success" : "warning");
    onBatch(decision);
  };

  // With flex 1 and 1.5 the approve button gets 60% of the width the two share, which leaves room
  // for the count in its label.
  return (
    <Glass t={theme} radius={20} testID="validation-batch-bar" style={styles.bar}>
      <Text style={[styles.count, { color: theme.ink }]}>{`${String(count)} sélect.`}</Text>
      <DecisionButton
        t={theme}
        decision="refused"
        label={text("reseau.validation.refuse")}
        onPress={() => press("refused")}
        disabled={resolving}
        dimWhenDisabled={false}
        bounce={bounces.refused}
        flex={1}
      />
      <DecisionButton
        t={theme}
        decision="approved"
        label={`${text("reseau.validation.approve")} ${String(count)}`}
        onPress={() => press("approved")}
        disabled={resolving}
        dimWhenDisabled={false}
        bounce={bounces.approved}
        flex={1.5}
      />
    </Glass>
  );
}

/**
 * Digits of equal width keep the buttons from shifting as the count changes.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 10, paddingHorizontal: 12 },
  count: { fontFamily: kivoFont.textBold, fontSize: 14, fontVariant: ["tabular-nums"] },
});
