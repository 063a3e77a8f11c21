// One planning request waiting for the supervisor. A decision leaves at the
// press, so the one the user sees is the one sent, even when the screen goes
// away at once; the card's exit plays beside the request: at once the button
// answers and the decision shows over the card; at 120 ms the card starts to
// fade and shrink (500 ms, native driver), and it stays hidden from then on.
// Only a request that failed brings the card back as it was. The screen
// removes it once the refreshed queue no longer lists it.
import Calendar from "lucide-react-native/icons/calendar";
import Check from "lucide-react-native/icons/check";
import MapPin from "lucide-react-native/icons/map-pin";
import X from "lucide-react-native/icons/x";
import { memo, useEffect, useRef, useState } from "react";
import { Animated, Pressable, StyleSheet, Text, View } from "react-native";

import type { PendingValidationRequest, ValidationDecision } from "../../contracts";
import { AnimatedIcon } from "../../design/AnimatedIcon";
import { CustomerGlyphFromKind, resolveCustomerKind } from "../../design/CustomerGlyph";
import { kivoFont, KIVO_MAX_FONT_SCALE } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { triggerKivoHaptic } from "../../design/haptics";
import { CUSTOMER_KIND_STYLES, kivoCardColor, type ThemeTokens } from "../../design/tokens";
import { formatDateLabelFR, formatRelativeTimeFR, t as text, tf } from "../../localisation";

import { DecisionButton, REFUSE_COLOR, REFUSE_TINT } from "./DecisionButton";
import { DelegateStripAvatar } from "./DelegateStripAvatar";
import { kivoAccessibilityState } from "../../design/accessibilityState";
import { kivoRowLabel } from "../../design/rowLabel";

/** When the card starts to leave after a decision. */
export const VALIDATION_EXIT_DELAY_MS = 120;
/** How long the card takes to fade and shrink. */
export const VALIDATION_EXIT_MS = 500;
/** When the card has gone from sight. */
export const VALIDATION_RESOLVE_MS = VALIDATION_EXIT_DELAY_MS + VALIDATION_EXIT_MS;

/**
 * The request of one decision: resolves true once it went through, false when
 * it failed (the screen reports it); null when nothing was sent (offline, or
 * another decision under way).
 */
export type DecisionOutcome = Promise<boolean> | null;

export type ValidationCardProps = {
  t: ThemeTokens;
  request: PendingValidationRequest;
  selected: boolean;
  onToggle: (id: number) => void;
  /** Called at the press; sends the decision. */
  onResolve: (id: number, decision: ValidationDecision) => DecisionOutcome;
  resolving?: boolean;
};

/** What a screen reader says of the card: what the eye reads on it. */
export function validationCardLabel(request: PendingValidationRequest): string {
  const kind = CUSTOMER_KIND_STYLES[resolveCustomerKind(request.customer_kind)];
  const parts = [
    request.customer_name,
    `${request.zone} · ${kind.label}`,
    formatDateLabelFR(request.date),
    `${request.delegate_name} a planifié`,
    formatRelativeTimeFR(request.requested_at),
  ];
  const description = request.description.trim();
  if (description !== "") parts.push("Objectif", description);
  return kivoRowLabel(parts);
}

function ValidationCardView({ t: theme, request, selected, onToggle, onResolve, resolving = false }: ValidationCardProps) {
  const [decision, setDecision] = useState<ValidationDecision | null>(null);
  const [bounces, setBounces] = useState({ refused: 0, approved: 0 });
  const [pops, setPops] = useState(0);
  // Once faded, held hidden whatever the animated value says.
  const [gone, setGone] = useState(false);
  const presence = useRef(new Animated.Value(1)).current;
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const exit = useRef<Animated.CompositeAnimation | null>(null);
  // Set at the press, before any render: a second press in the same frame is ignored.
  const decided = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      timers.current.forEach(clearTimeout);
      exit.current?.stop();
    };
  }, []);

  const locked = resolving || decision !== null;

  const drawAgain = () => {
    if (!mounted.current) return;
    timers.current.forEach(clearTimeout);
    timers.current = [];
    exit.current?.stop();
    exit.current = null;
    decided.current = false;
    setDecision(null);
    setGone(false);
    presence.setValue(1);
  };

  const decide = (next: ValidationDecision) => {
    if (locked || decided.current) return;
    setBounces((counts) => ({ ...counts, [next]: counts[next] + 1 }));
    triggerKivoHaptic(next === "approved" ? "success" : "warning");
    const outcome = onResolve(request.id, next);
    if (!outcome) return;
    decided.current = true;
    setDecision(next);
    setPops((n) => n + 1);
    timers.current = [
      setTimeout(() => {
        exit.current = Animated.timing(presence, { toValue: 0, duration: VALIDATION_EXIT_MS, useNativeDriver: true });
        exit.current.start();
      }, VALIDATION_EXIT_DELAY_MS),
      setTimeout(() => setGone(true), VALIDATION_RESOLVE_MS),
    ];
    void outcome.then((sent) => {
      if (!sent) drawAgain();
    });
  };

  const kind = CUSTOMER_KIND_STYLES[resolveCustomerKind(request.customer_kind)];
  const description = request.description.trim();
  const approved = decision === "approved";
  const decisionColor = approved ? theme.success : REFUSE_COLOR;
  // The checkbox is the card's one stop for a screen reader and says all the
  // card shows; the texts it sums up are not read a second time. While a
  // decision shows, only the decision is read.
  const shown = decision !== null;

  return (
    <Animated.View
      testID={`validation-card-${request.id}`}
      pointerEvents={shown ? "none" : "auto"}
      style={[
        styles.frame,
        selected ? { backgroundColor: theme.coralTint } : null,
        { opacity: presence, transform: [{ scale: presence.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] }) }] },
        gone ? styles.gone : null,
      ]}
    >
      <Glass t={theme} radius={22} style={selected ? { borderColor: theme.coral, borderWidth: 1.5 } : null}>
        <View aria-hidden={shown} style={[styles.band, { backgroundColor: selected ? theme.coralTint : theme.chip }]}>
          <Pressable
            accessibilityRole="checkbox"
            {...kivoAccessibilityState({ checked: selected })}
            accessibilityLabel={validationCardLabel(request)}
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
          <View aria-hidden style={styles.bandTexts}>
            <DelegateStripAvatar name={request.delegate_name} />
            <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.bandText, { color: theme.muted }]}>
              <Text style={[styles.delegate, { color: theme.ink }]}>{request.delegate_name}</Text> a planifié
            </Text>
            <Text style={[styles.age, { color: theme.muted }]}>{formatRelativeTimeFR(request.requested_at)}</Text>
          </View>
        </View>

        <View aria-hidden={shown} style={styles.body}>
          <View aria-hidden style={styles.summary}>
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
          </View>

          <View style={styles.buttons}>
            <DecisionButton
              t={theme}
              decision="refused"
              label={text("reseau.validation.refuse")}
              accessibilityLabel={tf("reseau.validation.refuseFor", { name: request.customer_name })}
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
              accessibilityLabel={tf("reseau.validation.approveFor", { name: request.customer_name })}
              onPress={() => decide("approved")}
              disabled={locked}
              dimWhenDisabled
              bounce={bounces.approved}
              flex={1.4}
            />
          </View>
        </View>

        {shown ? (
          // Opaque underneath its tint, so nothing of what it replaces shows through.
          <View testID="validation-card-decision" style={[StyleSheet.absoluteFill, styles.overlayBase, { backgroundColor: kivoCardColor(theme) }]}>
            <View
              accessibilityLiveRegion="polite"
              style={[styles.overlay, { backgroundColor: approved ? theme.successTint : REFUSE_TINT }]}
            >
              <View style={[styles.mark, { backgroundColor: decisionColor }]}>
                <AnimatedIcon key={pops} size={18} entrance="pop">
                  {approved ? <Check size={18} strokeWidth={3} color="#FFFFFF" /> : <X size={18} strokeWidth={3} color="#FFFFFF" />}
                </AnimatedIcon>
              </View>
              <Text style={[styles.overlayText, { color: decisionColor }]}>{approved ? "Visite approuvée" : "Visite refusée"}</Text>
            </View>
          </View>
        ) : null}
      </Glass>
    </Animated.View>
  );
}

/** Drawn again only when its own props change: a selection elsewhere leaves it alone. */
export const ValidationCard = memo(ValidationCardView);

const styles = StyleSheet.create({
  frame: { borderRadius: 26, padding: 3 },
  gone: { opacity: 0 },
  band: { flexDirection: "row", alignItems: "center", gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  bandTexts: { flex: 1, flexDirection: "row", alignItems: "center", gap: 10 },
  checkbox: { width: 22, height: 22, borderRadius: 7, borderWidth: 2, alignItems: "center", justifyContent: "center" },
  bandText: { flex: 1, fontFamily: kivoFont.textMedium, fontSize: 13 },
  delegate: { fontFamily: kivoFont.textBold },
  age: { fontFamily: kivoFont.textMedium, fontSize: 12 },
  body: { padding: 14, gap: 12 },
  summary: { gap: 12 },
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
  overlayBase: { borderRadius: 22, overflow: "hidden" },
  overlay: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 10 },
  mark: { width: 34, height: 34, borderRadius: 11, alignItems: "center", justifyContent: "center" },
  overlayText: { fontFamily: kivoFont.display, fontSize: 18 },
});
