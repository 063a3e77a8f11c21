// The visit stopwatch. `Chrono` draws a number of seconds; `VisitChrono` owns
// the one-second ticker from a start time, so that a tick redraws the
// stopwatch alone and never the screen around it. The ring's rotation and the
// halo's breathing run on the native driver: no app code runs per frame.
import { memo, useEffect, useId, useState } from "react";
import { Animated, Easing, StyleSheet, Text, View } from "react-native";
import Svg, { Circle, Defs, RadialGradient, Stop } from "react-native-svg";

import { splitRgbColor, svgSafeId } from "../../design/colorFunction";
import { kivoFont } from "../../design/fonts";
import { kivoBreatheStyle, startKivoBreathe } from "../../design/motion";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate } from "../../localisation";

export const CHRONO_TICK_MS = 1_000;
export const CHRONO_TURN_MS = 3_000;
const RING = 240;
const RING_RADIUS = 112;
const HALO = 280;
/** One arc of 40 units per turn of the ring (its length is about 703 units). */
const ARC_DASH = "40 663";

const two = (n: number) => String(n).padStart(2, "0");

/** The time text's size; it shrinks when its figures would pass the ring. */
export const CHRONO_FONT_SIZE = 64;
/** Width the time may take inside the ring (its inner diameter, less a margin on each side). */
export const CHRONO_TEXT_MAX_WIDTH = 2 * RING_RADIUS - 28;
/** Width of one character of the time, in font sizes (measured: "00:00:00" is 262 points wide at 64). */
export const CHRONO_CHAR_EM = 0.512;

/** The largest size up to 64 at which `text` fits inside the ring. */
export function chronoFontSize(text: string): number {
  return Math.min(CHRONO_FONT_SIZE, Math.floor(CHRONO_TEXT_MAX_WIDTH / (Math.max(1, text.length) * CHRONO_CHAR_EM)));
}

/** "HH:MM" and ":SS" of a number of seconds; hours may take more than two digits. */
export function chronoTimeParts(seconds: number): { main: string; seconds: string } {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return { main: `${two(hours)}:${two(minutes)}`, seconds: `:${two(whole % 60)}` };
}

/** Whole seconds from a start time to `now`, never below 0; 0 without a readable start. */
export function chronoSecondsSince(startedAt: string | null, now: number): number {
  const start = startedAt === null ? Number.NaN : Date.parse(startedAt);
  if (!Number.isFinite(start)) return 0;
  return Math.max(0, Math.floor((now - start) / 1000));
}

export type ChronoProps = { t: ThemeTokens; seconds: number; running: boolean };

function ChronoView({ t: theme, seconds, running }: ChronoProps) {
  const gradientId = `chronohalo${svgSafeId(useId())}`;
  const [rotation] = useState(() => new Animated.Value(0));
  const [breath] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!running) {
      // The arc stays where it stopped; the halo settles.
      breath.setValue(0);
      return undefined;
    }
    const turn = Animated.loop(
      Animated.timing(rotation, { toValue: 1, duration: CHRONO_TURN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    const breathe = startKivoBreathe(breath);
    turn.start();
    breathe.start();
    return () => {
      turn.stop();
      breathe.stop();
    };
  }, [running, rotation, breath]);

  const halo = splitRgbColor(theme.haloGlow);
  const time = chronoTimeParts(seconds);
  const spin = rotation.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] });

  return (
    <View style={styles.box} testID="chrono">
      <Animated.View
        pointerEvents="none"
        testID="chrono-halo"
        style={[styles.halo, running ? kivoBreatheStyle(breath) : styles.haloResting]}
      >
        <Svg aria-hidden width={HALO} height={HALO}>
          <Defs>
            <RadialGradient id={gradientId} cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={halo.color} stopOpacity={halo.alpha} />
              <Stop offset="0.68" stopColor={halo.color} stopOpacity={0} />
              <Stop offset="1" stopColor={halo.color} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={HALO / 2} cy={HALO / 2} r={HALO / 2} fill={`url(#${gradientId})`} />
        </Svg>
      </Animated.View>
      <View pointerEvents="none" style={styles.ring}>
        <Svg aria-hidden width={RING} height={RING}>
          <Circle cx={RING / 2} cy={RING / 2} r={RING_RADIUS} stroke={theme.hairline} strokeWidth={2} fill="none" />
        </Svg>
      </View>
      <Animated.View
        pointerEvents="none"
        testID="chrono-arc"
        style={[
          styles.ring,
          running ? [styles.arcRunning, { shadowColor: theme.coral }] : styles.arcResting,
          { transform: [{ rotate: spin }] },
        ]}
      >
        <Svg aria-hidden width={RING} height={RING}>
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={RING_RADIUS}
            stroke={theme.coral}
            strokeWidth={3}
            strokeLinecap="round"
            strokeDasharray={ARC_DASH}
            fill="none"
          />
        </Svg>
      </Animated.View>
      <View style={styles.centre}>
        <Text allowFontScaling={false} style={[styles.label, { color: running ? theme.coralText : theme.muted }]}>
          {running ? `● ${translate("chrono.inVisit")}` : translate("chrono.duration")}
        </Text>
        <Text
          allowFontScaling={false}
          testID="chrono-time"
          numberOfLines={1}
          style={[
            styles.time,
            { fontSize: chronoFontSize(time.main + time.seconds) },
            running
              ? { color: theme.coral, textShadowColor: theme.haloGlow, textShadowRadius: 30, textShadowOffset: { width: 0, height: 0 } }
              : { color: theme.ink },
          ]}
        >
          {time.main}
          <Text allowFontScaling={false} style={{ color: running ? theme.coralDeep : theme.muted }}>
            {time.seconds}
          </Text>
        </Text>
      </View>
    </View>
  );
}

export const Chrono = memo(ChronoView);

export type VisitChronoProps = { t: ThemeTokens; startedAt: string | null; running: boolean };

/**
 * The stopwatch of a visit that started at `startedAt` (0 without one): set
 * at once, then every second; the ticker is replaced when the start changes
 * and stops when the stopwatch goes.
 */
export function VisitChrono({ t: theme, startedAt, running }: VisitChronoProps) {
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (startedAt === null) return undefined;
    const tick = () => setNow(Date.now());
    tick();
    const ticker = setInterval(tick, CHRONO_TICK_MS);
    return () => clearInterval(ticker);
  }, [startedAt]);

  return <Chrono t={theme} seconds={startedAt === null ? 0 : chronoSecondsSince(startedAt, now)} running={running} />;
}

const styles = StyleSheet.create({
  box: { width: HALO, height: HALO, alignItems: "center", justifyContent: "center" },
  halo: { position: "absolute", left: 0, top: 0, width: HALO, height: HALO },
  haloResting: { opacity: 0.35, transform: [{ scale: 0.92 }] },
  ring: { position: "absolute", left: (HALO - RING) / 2, top: (HALO - RING) / 2, width: RING, height: RING },
  arcRunning: { opacity: 0.9, shadowOpacity: 0.55, shadowRadius: 4, shadowOffset: { width: 0, height: 0 } },
  arcResting: { opacity: 0.3 },
  centre: { alignItems: "center", justifyContent: "center" },
  label: { fontFamily: kivoFont.textBold, fontSize: 12, letterSpacing: 3, textTransform: "uppercase", marginBottom: 4 },
  time: { fontFamily: kivoFont.display, fontSize: CHRONO_FONT_SIZE, fontVariant: ["tabular-nums"], letterSpacing: -1 },
});
