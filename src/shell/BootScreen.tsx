// The animated boot view: the brand tile with expanding rings, the title and
// a loading line. Everything animates only scale, offset and opacity on the
// native driver, so it stays smooth while the app starts behind it.
import { useEffect, useRef } from "react";
import { Animated, Easing, StyleSheet, Text, View } from "react-native";

import { kivoFont, KIVO_MAX_FONT_SCALE } from "../design/fonts";
import { KivoTile } from "../design/KivoTile";
import { useKivoTheme } from "../design/KivoThemeProvider";
import { ScreenBackground } from "../design/ScreenBackground";
import { t } from "../localisation";

/**
 * Start offsets in milliseconds, one ring for each entry; the values also serve as React keys, so
 * they must stay distinct.
 */
const RING_DELAYS_MS = [0, 450, 900] as const;
const RING_GROW_MS = 2_400;
const easeOut = Easing.out(Easing.ease);

/**
 * One ring, invisible until its delay has passed. It then jumps to 0.7 opacity and grows from 0.6
 * to 2.6 of its 120-point size, from 72 to 312 points, while fading out.
 */
export function SplashRing({ coral, delay }: { coral: string; delay: number }) {
  const scale = useRef(new Animated.Value(0.6)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const curve = Easing.bezier(0.2, 0.7, 0.3, 1);
    // The delay sits inside the loop, so it is served on every pass: the ring with 900 ms repeats
    // every 900 + 2,400 = 3,300 ms, the first one every 2,400 ms. The closing zero-length steps
    // shrink the ring again while it is invisible, so the jump back is not seen.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(opacity, { toValue: 0.7, duration: 0, useNativeDriver: true }),
        Animated.parallel([
          Animated.timing(scale, { toValue: 2.6, duration: RING_GROW_MS, easing: curve, useNativeDriver: true }),
          Animated.timing(opacity, { toValue: 0, duration: RING_GROW_MS, easing: curve, useNativeDriver: true }),
        ]),
        Animated.parallel([
          Animated.timing(scale, { toValue: 0.6, duration: 0, useNativeDriver: true }),
          Animated.timing(opacity, { toValue: 0, duration: 0, useNativeDriver: true }),
        ]),
      ]),
    );
    loop.start();
    // The loop has no end of its own; without this it would go on after the ring is unmounted.
    return () => loop.stop();
  }, [delay, opacity, scale]);

  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.ring, { borderColor: coral, opacity, transform: [{ scale }] }]}
    />
  );
}

export function BootScreen({ message, onLayoutReady }: { message?: string; onLayoutReady?: () => void }) {
  const theme = useKivoTheme();
  // Only a missing message gets the default. An empty string is kept, and the footer is then left
  // out.
  const text = message ?? t("common.loading");
  const laidOut = useRef(false);
  // Held in refs, so a new render keeps the running values instead of starting the entrance again.
  const logoScale = useRef(new Animated.Value(0.5)).current;
  const titleOffset = useRef(new Animated.Value(12)).current;
  const footerOffset = useRef(new Animated.Value(12)).current;

  useEffect(() => {
    // Three movements start together but end apart: the tile at 900 ms, the title at 450 + 700 =
    // 1,150 ms, the footer at 900 + 700 = 1,600 ms. The tile's curve rises slightly above 1 before
    // it settles. Opacity is untouched, so the texts are visible from the start, 12 points low.
    const entrance = Animated.parallel([
      Animated.timing(logoScale, {
        toValue: 1,
        duration: 900,
        easing: Easing.bezier(0.2, 1.2, 0.3, 1),
        useNativeDriver: true,
      }),
      Animated.timing(titleOffset, { toValue: 0, delay: 450, duration: 700, easing: easeOut, useNativeDriver: true }),
      Animated.timing(footerOffset, { toValue: 0, delay: 900, duration: 700, easing: easeOut, useNativeDriver: true }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [footerOffset, logoScale, titleOffset]);

  const onLayout = () => {
    // Layout can fire again when the size changes, but the caller is told once per mount. The flag
    // is a ref because changing it needs no render.
    if (laidOut.current) return;
    laidOut.current = true;
    onLayoutReady?.();
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID="boot-screen">
      <ScreenBackground t={theme} style={styles.fill}>
        <View style={styles.center}>
          <View style={styles.logoStack}>
            <View pointerEvents="none" style={styles.rings}>
              {RING_DELAYS_MS.map((delay) => (
                <SplashRing key={delay} coral={theme.coral} delay={delay} />
              ))}
            </View>
            <Animated.View style={{ transform: [{ scale: logoScale }] }}>
              <KivoTile t={theme} size={104} radius={30} />
            </Animated.View>
          </View>
          <Animated.Text
            maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
            style={[styles.title, { color: theme.ink, transform: [{ translateY: titleOffset }] }]}
          >
            KIVO
          </Animated.Text>
        </View>
        {text ? (
          <Animated.View style={[styles.footer, { transform: [{ translateY: footerOffset }] }]}>
            <Text style={[styles.message, { color: theme.muted }]}>{text}</Text>
          </Animated.View>
        ) : null}
      </ScreenBackground>
    </View>
  );
}

/**
 * The rings lie absolutely behind the tile and spread past the 120-point stack without moving it.
 * The footer is absolute too, so the tile and title stay centred with or without a message.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  logoStack: { width: 120, height: 120, alignItems: "center", justifyContent: "center" },
  rings: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  ring: { position: "absolute", width: 120, height: 120, borderRadius: 999, borderWidth: 2 },
  title: { marginTop: 28, fontFamily: kivoFont.display, fontSize: 44, letterSpacing: 2, lineHeight: 44 },
  footer: { position: "absolute", left: 0, right: 0, bottom: 56, flexDirection: "row", gap: 8, justifyContent: "center" },
  message: { fontFamily: kivoFont.textSemibold, fontSize: 12.5, letterSpacing: 0.5 },
});
