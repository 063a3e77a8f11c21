// The end of the visit road: a check mark that pops in once with a success
// haptic over a softly pulsing disc, words that tell a sent report from one
// kept on the phone, and the way back to the programme.
import { LinearGradient } from "expo-linear-gradient";
import Calendar from "lucide-react-native/icons/calendar";
import Check from "lucide-react-native/icons/check";
import { useEffect, useRef } from "react";
import { Animated, StyleSheet, Text, View } from "react-native";

import { CTA } from "../../design/CTA";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { triggerKivoHaptic } from "../../design/haptics";
import { kivoGlowPulseStyle, kivoPopStyle, runKivoPop, startKivoGlowPulse } from "../../design/motion";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate } from "../../localisation";

/**
 * Diameter of the check disc, in layout units. The styles halve it for the corner radius, so 104
 * gives a radius of 52 and a full circle.
 */
export const REPORT_SUCCESS_MARK_SIZE = 104;
/**
 * Diameter of the pulsing disc and side of the box that holds both. With 164 around 104, a ring of
 * 30 shows on each side of the mark before any animation scaling.
 */
export const REPORT_SUCCESS_GLOW_SIZE = 164;

/**
 * `queued` picks the words alone: left out, it counts as false and the texts for a sent report are
 * shown.
 */
export type ReportSuccessProps = { t: ThemeTokens; onDone: () => void; queued?: boolean };

export function ReportSuccess({ t, onDone, queued = false }: ReportSuccessProps) {
  // Held in a ref so that redraws keep the same animated value. The pop effect depends on it, and
  // a new value on each draw would replay both the pop and the haptic.
  const pop = useRef(new Animated.Value(0)).current;
  const glow = useRef(new Animated.Value(0)).current;

  // Once per showing: a theme change redraws the view but must not replay it.
  useEffect(() => {
    const animation = runKivoPop(pop);
    triggerKivoHaptic("success");
    // Leaving the screen before the pop ends stops it, so it does not run on for a view that is
    // gone.
    return () => animation.stop();
  }, [pop]);

  // Kept apart from the pop because this one loops: it has no end of its own and runs until the
  // cleanup stops it.
  useEffect(() => {
    const loop = startKivoGlowPulse(glow);
    loop.start();
    return () => loop.stop();
  }, [glow]);

  // The glow comes before the mark so that the mark is painted over it. The gradient appends `cc`,
  // an alpha of 204/255 or 80%, to `t.success`, which must therefore be a six-digit hex colour.
  return (
    <View style={styles.page}>
      <View style={styles.markBox}>
        <Animated.View
          testID="report-success-glow"
          style={[styles.glow, { backgroundColor: t.successTint }, kivoGlowPulseStyle(glow)]}
        />
        <Animated.View
          testID="report-success-mark"
          style={[
            styles.markShadow,
            { shadowColor: t.success, backgroundColor: t.success },
            kivoPopStyle(pop),
          ]}
        >
          <LinearGradient
            colors={[t.success, `${t.success}cc`]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.mark}
          >
            <Check size={52} strokeWidth={3} color="#ffffff" />
          </LinearGradient>
        </Animated.View>
      </View>
      <Text accessibilityRole="header" maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: t.ink }]}>
        {translate(queued ? "report.savedLocal.title" : "report.saved.title")}
      </Text>
      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.sub, { color: t.muted }]}>
        {translate(queued ? "report.savedLocal.sub" : "report.saved.sub")}
      </Text>
      <View style={styles.action}>
        <CTA t={t} icon={Calendar} onPress={onDone}>
          {translate("visite.backToProgram")}
        </CTA>
      </View>
    </View>
  );
}

/**
 * The glow is absolute and as large as `markBox`, so it takes no room in the layout and shares its
 * centre with the mark. `markShadow` and `mark` must keep the same size and radius, or the
 * gradient would no longer cover the disc that casts the shadow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 24 },
  markBox: {
    width: REPORT_SUCCESS_GLOW_SIZE,
    height: REPORT_SUCCESS_GLOW_SIZE,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 28,
  },
  glow: {
    position: "absolute",
    width: REPORT_SUCCESS_GLOW_SIZE,
    height: REPORT_SUCCESS_GLOW_SIZE,
    borderRadius: REPORT_SUCCESS_GLOW_SIZE / 2,
  },
  markShadow: {
    width: REPORT_SUCCESS_MARK_SIZE,
    height: REPORT_SUCCESS_MARK_SIZE,
    borderRadius: REPORT_SUCCESS_MARK_SIZE / 2,
    shadowOpacity: 0.45,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 10 },
    elevation: 10,
  },
  mark: {
    width: REPORT_SUCCESS_MARK_SIZE,
    height: REPORT_SUCCESS_MARK_SIZE,
    borderRadius: REPORT_SUCCESS_MARK_SIZE / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  title: { fontFamily: kivoFont.display, fontSize: 28, letterSpacing: -0.4, textAlign: "center" },
  sub: { marginTop: 10, maxWidth: 280, fontFamily: kivoFont.textMedium, fontSize: 15, lineHeight: 21, textAlign: "center" },
  action: { alignSelf: "stretch", marginTop: 36 },
});
