// One planning request waiting for the supervisor. A decision plays in three
// beats: at once the button answers and the decision shows over the card; at
// 120 ms the card starts to fade and shrink (500 ms, native driver); at
// 620 ms it hands the decision to the screen and is drawn as before, so a
// decision that is refused on the device or fails leaves the card in place.
// The screen removes it once the refreshed queue no longer lists it.
import Calendar from "lucide-react-native/icons/calendar";
import Check from "lucide-react-native/icons/check";
import MapPin from "lucide-react-native/icons/map-pin";
import X from "lucide-react-native/icons/x";
import { useEffect, useRef, useState } from "react";
import { Animated, Pressable, StyleSheet, Text, View } from "react-native";

import type { PendingValidationRequest, ValidationDecision } from "../../contracts";
import { AnimatedIcon } from "../../design/AnimatedIcon";
import { CustomerGlyphFromKind, resolveCustomerKind } from "../../design/CustomerGlyph";
import { kivoFont, KIVO_MAX_FONT_SCALE } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { triggerKivoHaptic } from "../../design/haptics";
import { CUSTOMER_KIND_STYLES, type ThemeTokens } from "../../design/tokens";
import { formatDateLabelFR, formatRelativeTimeFR, t as text } from "../../localisation";

import { DecisionButton, REFUSE_COLOR, REFUSE_TINT } from "./DecisionButton";
import { DelegateStripAvatar } from "./DelegateStripAvatar";
import { kivoAccessibilityState } from "../../design/accessibilityState";

/** When the card starts to leave after a decision. */
export const VALIDATION_EXIT_DELAY_MS = 120;
/** How long the card takes to fade and shrink. */
export const VALIDATION_EXIT_MS = 500;
/** When the decision reaches the screen. */
export const VALIDATION_RESOLVE_MS = VALIDATION_EXIT_DELAY_MS + VALIDATION_EXIT_MS;

export type ValidationCardProps = {
  t: ThemeTokens;
  request: PendingValidationRequest;
  selected: boolean;
  onToggle: (id: number) => void;
  onResolve: (id: number, decision: ValidationDecision) => void;
  resolving?: boolean;
};

export function ValidationCard({ t: theme, request, selected, onToggle, onResolve, resolving = false }: ValidationCardProps) {
  const [decision, setDecision] = useState<ValidationDecision | null>(null);
  const [bounces, setBounces] = useState({ refused: 0, approved: 0 });
  const [pops, setPops] = useState(0);
  const presence = useRef(new Animated.Value(1)).current;
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const exit = useRef<Animated.CompositeAnimation | null>(null);
  // Read when the timer fires, so the latest handler gets the decision.
  const resolveRef = useRef(onResolve);
  resolveRef.current = onResolve;

  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      exit.current?.stop();
    },
    [],
  );

  const locked = resolving || decision !== null;

  const decide = (next: ValidationDecision) => {
    if (locked) return;
    setBounces((counts) => ({ ...counts, [next]: counts[next] + 1 }));
    triggerKivoHaptic(next === "approved" ? "success" : "warning");
    setDecision(next);
    setPops((n) => n + 1);
    timers.current = [
      setTimeout(() => {
        exit.current = Animated.timing(presence, { toValue: 0, duration: VALIDATION_EXIT_MS, useNativeDriver: true });
        exit.current.start();
      }, VALIDATION_EXIT_DELAY_MS),
      setTimeout(() => {
        exit.current?.stop();
        exit.current = null;
        timers.current = [];
        resolveRef.current(request.id, next);
        setDecision(null);
        presence.setValue(1);
      }, VALIDATION_RESOLVE_MS),
    ];
  };

  const kind = CUSTOMER_KIND_STYLES[resolveCustomerKind(request.customer_kind)];
  const description = request.description.trim();
  const approved = decision === "approved";
  const decisionColor = approved ? theme.success : REFUSE_COLOR;

  return (
    <Animated.View
      testID={`validation-card-${request.id}`}
      style={[
        styles.frame,
        selected ? { backgroundColor: theme.coralTint } : null,
        { opacity: presence, transform: [{ scale: presence.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] }) }] },
      ]}
    >
      <Glass t={theme} radius={22} style={selected ? { borderColor: theme.coral, borderWidth: 1.5 } : null}>
        <View style={[styles.band, { backgroundColor: selected ? theme.coralTint : theme.chip }]}>
          <Pressable
            accessibilityRole="checkbox"
            {...kivoAccessibilityState({ checked: selected })}
            accessibilityLabel={request.customer_name}
            hitSlop={8}
            onPress={() => {
              triggerKivoHaptic("selection");
              onToggle(request.id);
            }}
            style={[
              styles.checkbox,
              selected ? { backgroundColor: theme.coral, borderColor: theme.coral } : { borderColor: theme.faint },
            ]}
          >
            {selected ? <Check size={14} strokeWidth={3} color="#FFFFFF" /> : null}
          </Pressable>
          <DelegateStripAvatar name={request.delegate_name} />
          <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.bandText, { color: theme.muted }]}>
            <Text style={[styles.delegate, { color: theme.ink }]}>{request.delegate_name}</Text> a planifié
          </Text>
          <Text style={[styles.age, { color: theme.muted }]}>{formatRelativeTimeFR(request.requested_at)}</Text>
        </View>

        <View style={styles.body}>
          <View style={styles.customer}>
            <CustomerGlyphFromKind kind={request.customer_kind} size={42} />
            <View style={styles.customerTexts}>
              <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.customerName, { color: theme.ink }]}>
                {request.customer_name}
              </Text>
              <View style={styles.line}>
                <MapPin size={13} strokeWidth={2.2} color={theme.muted} />
                <Text numberOfLines={1} style={[styles.lineText, { color: theme.muted }]}>{`${request.zone} · ${kind.label}`}</Text>
              </View>
            </View>
          </View>

          <View style={styles.line}>
            <Calendar size={14} strokeWidth={2.2} color={theme.muted} />
            <Text style={[styles.dayText, { color: theme.ink }]}>{formatDateLabelFR(request.date)}</Text>
          </View>

          {description !== "" ? (
            <View style={[styles.objective, { backgroundColor: theme.chip }]}>
              <Text style={[styles.caption, { color: theme.muted }]}>{"Objectif".toUpperCase()}</Text>
              <Text style={[styles.objectiveText, { color: theme.ink }]}>{request.description}</Text>
            </View>
          ) : null}

          <View style={styles.buttons}>
            <DecisionButton
              t={theme}
              decision="refused"
              label={text("reseau.validation.refuse")}
              onPress={() => decide("refused")}
              disabled={locked}
              dimWhenDisabled
              bounce={bounces.refused}
              flex={1}
            />
            <DecisionButton
              t={theme}
              decision="approved"
              label={text("reseau.validation.approve")}
              onPress={() => decide("approved")}
              disabled={locked}
              dimWhenDisabled
              bounce={bounces.approved}
              flex={1.4}
            />
          </View>
        </View>

        {decision !== null ? (
          <View testID="validation-card-decision" style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: approved ? theme.successTint : REFUSE_TINT }]}>
            <View style={[styles.mark, { backgroundColor: decisionColor }]}>
              <AnimatedIcon key={pops} size={18} entrance="pop">
                {approved ? <Check size={18} strokeWidth={3} color="#FFFFFF" /> : <X size={18} strokeWidth={3} color="#FFFFFF" />}
              </AnimatedIcon>
            </View>
            <Text style={[styles.overlayText, { color: decisionColor }]}>{approved ? "Visite approuvée" : "Visite refusée"}</Text>
          </View>
        ) : null}
      </Glass>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 26, padding: 3 },
  band: { flexDirection: "row", alignItems: "center", gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  checkbox: { width: 22, height: 22, borderRadius: 7, borderWidth: 2, alignItems: "center", justifyContent: "center" },
  bandText: { flex: 1, fontFamily: kivoFont.textMedium, fontSize: 13 },
  delegate: { fontFamily: kivoFont.textBold },
  age: { fontFamily: kivoFont.textMedium, fontSize: 12 },
  body: { padding: 14, gap: 12 },
  customer: { flexDirection: "row", alignItems: "center", gap: 12 },
  customerTexts: { flex: 1, minWidth: 0 },
  customerName: { fontFamily: kivoFont.textBold, fontSize: 16 },
  line: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 2 },
  lineText: { flexShrink: 1, fontFamily: kivoFont.textMedium, fontSize: 12.5 },
  dayText: { fontFamily: kivoFont.textSemibold, fontSize: 13.5 },
  objective: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10 },
  caption: { fontFamily: kivoFont.textBold, fontSize: 11, letterSpacing: 1.1 },
  objectiveText: { fontFamily: kivoFont.textMedium, fontSize: 14, lineHeight: 19, marginTop: 3 },
  buttons: { flexDirection: "row", gap: 10 },
  overlay: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 10, borderRadius: 22 },
  mark: { width: 34, height: 34, borderRadius: 11, alignItems: "center", justifyContent: "center" },
  overlayText: { fontFamily: kivoFont.display, fontSize: 18 },
});
