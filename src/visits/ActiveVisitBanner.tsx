// The reminder card of a running visit on the programme: whom it is with, how
// long it has run, one tap back to it, and a cross that cancels it on the
// device while the user stays on the programme.
import { LinearGradient } from "expo-linear-gradient";
import Clock from "lucide-react-native/icons/clock";
import X from "lucide-react-native/icons/x";
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { kivoFont } from "../design/fonts";
import { Glass } from "../design/Glass";
import { triggerKivoHaptic } from "../design/haptics";
import { useKivoTheme } from "../design/KivoThemeProvider";
import { kivoPressStyle } from "../design/pressStyle";

import { useActiveVisit, useResumeActiveVisit } from "./ActiveVisitProvider";
import { useCancelActiveVisit } from "./useCancelActiveVisit";

/**
 * Matches the smallest unit shown. A tick only rereads the clock, so a late one delays the display
 * but adds no drift.
 */
export const BANNER_TICK_MS = 1_000;

const two = (n: number) => String(n).padStart(2, "0");

/** "01:05" under an hour, "01:02:05" from an hour on; a start in the future reads 00:00. */
export function formatVisitElapsed(startedAt: string, now: number): string {
  // An unreadable date parses to NaN, which the next line turns into 0; without that check the
  // card would read "NaN:NaN".
  const started = Date.parse(startedAt);
  const seconds = Number.isFinite(started) ? Math.max(0, Math.floor((now - started) / 1000)) : 0;
  // For 3,725 seconds: 1 hour, then 125 left over gives 2 minutes, and 3,725 % 60 gives 5, so
  // "01:02:05".
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  // Hours are padded but never cut or rolled into days: 100 hours reads "100:00:00".
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}

/**
 * Every hook runs before the early return, because React needs the same hooks in the same order
 * whether or not a visit is held. The elapsed time is not stored; it is worked out at each render
 * from the visit's start and `now`.
 */
export function ActiveVisitBanner() {
  const theme = useKivoTheme();
  const { activeVisit } = useActiveVisit();
  const resume = useResumeActiveVisit();
  const { confirmCancelLocalVisit, isCancelling } = useCancelActiveVisit(activeVisit?.date ?? "");
  const [now, setNow] = useState(() => Date.now());
  // Reduced to a boolean so that a change to the held record, such as its customer name, does not
  // restart the ticker.
  const held = activeVisit !== null;

  // Without a visit no interval exists at all. The cleanup stops it both when the visit ends and
  // when the banner unmounts; otherwise it would go on setting state every second.
  useEffect(() => {
    if (!held) return undefined;
    const ticker = setInterval(() => setNow(Date.now()), BANNER_TICK_MS);
    return () => clearInterval(ticker);
  }, [held]);

  if (!activeVisit) return null;

  return (
    <Glass t={theme} radius={20} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reprendre la visite en cours"
        onPress={() => {
          triggerKivoHaptic("light");
          resume();
        }}
        style={({ pressed }) => [styles.resume, kivoPressStyle(pressed)]}
      >
        <LinearGradient
          colors={[theme.coral, theme.coralDeep]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.tile}
        >
          <Clock size={18} strokeWidth={2.2} color="#ffffff" />
        </LinearGradient>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, { color: theme.ink }]}>
            {`Visite en cours · ${activeVisit.customerName}`}
          </Text>
          <Text numberOfLines={1} allowFontScaling={false} style={[styles.chrono, { color: theme.muted }]}>
            {`Chrono en cours · ${formatVisitElapsed(activeVisit.startedAt, now)}`}
          </Text>
        </View>
        <Text style={[styles.resumeWord, { color: theme.coralText }]}>Reprendre</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Annuler la visite en cours"
        accessibilityState={{ disabled: isCancelling }}
        disabled={isCancelling}
        hitSlop={8}
        onPress={() => {
          // The cross sits beside the resume area, not inside it, so pressing it does not also
          // reopen the visit. It is disabled while a cancellation runs, which keeps a second
          // confirmation from starting.
          triggerKivoHaptic("light");
          confirmCancelLocalVisit({ navigateToProgramme: false });
        }}
        style={({ pressed }) => [styles.cancel, isCancelling ? styles.disabled : null, kivoPressStyle(pressed, isCancelling)]}
      >
        <X size={18} strokeWidth={2.2} color={theme.muted} />
      </Pressable>
    </Glass>
  );
}

/**
 * Tabular digits in `chrono` all take the same width, so the text does not shift sideways at each
 * tick. The resume area takes the free width and the cross keeps a fixed 30 points, which its
 * `hitSlop` widens for the finger.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginTop: 12, flexDirection: "row", alignItems: "center", paddingVertical: 12, paddingLeft: 12, paddingRight: 8, gap: 6 },
  resume: { flex: 1, flexDirection: "row", alignItems: "center", gap: 12 },
  tile: { width: 34, height: 34, borderRadius: 11, alignItems: "center", justifyContent: "center", overflow: "hidden" },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: kivoFont.textSemibold, fontSize: 14.5 },
  chrono: { fontFamily: kivoFont.textMedium, fontSize: 12.5, fontVariant: ["tabular-nums"] },
  resumeWord: { fontFamily: kivoFont.textBold, fontSize: 13 },
  cancel: { width: 30, height: 30, alignItems: "center", justifyContent: "center" },
  disabled: { opacity: 0.4 },
});
