// Draws the running tour above the signed-in stack: opens the step's tab, finds
// its target (a slot of the tab bar, or an element a screen registered), dims
// everything around a rounded window over it and shows the step's card. While
// the target is not measured yet only the dimmed layer shows and takes every
// touch; a target that never shows is skipped after a short wait.
import { usePathname, useRouter } from "expo-router";
import { useContext, useEffect, useEffectEvent, useRef, useState, type ReactNode } from "react";
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import Svg, { Path } from "react-native-svg";

import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { triggerKivoHaptic } from "../../design/haptics";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { kivoPressStyle } from "../../design/pressStyle";
import { t } from "../../localisation";

import { cardPlacement, ELEMENT_SPOT_PADDING, maskPath, padRect, pathnameToTab, spotlightForTab } from "./coachMarkGeometry";
import { TapIndicator } from "./TapIndicator";
import { useTour } from "./TourProvider";
import type { WindowRect } from "./tourTypes";

/**
 * The pause between two measurements of an element. It also bounds how long the spotlight lags
 * behind an element that moves.
 */
export const TOUR_ELEMENT_POLL_MS = 120;
/**
 * Leaves room for about ten polling passes (at 0, 120, and so on up to 1,080 ms) before an element
 * step is skipped.
 */
export const TOUR_MISSING_ELEMENT_WAIT_MS = 1_100;
export const TOUR_FADE_MS = 220;
/**
 * Shared by the blocker and the mask, so the dimming keeps its shade when one replaces the other.
 */
export const TOUR_MASK_COLOR = "rgba(8,6,5,0.78)";

/**
 * Used when no safe area provider is above the overlay and the context is null.
 */
const ZERO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

type Size = { width: number; height: number };

/**
 * Compares by value, with two nulls being equal, so that a poll that finds nothing new can keep
 * the old state object.
 */
function sameRect(a: WindowRect | null, b: WindowRect | null): boolean {
  if (a === null || b === null) return a === b;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * The signed-in app with the tour above it. While the tour shows, the app is
 * hidden from screen readers (TalkBack, the web's accessibility tree), so the
 * card is all they reach; touches still go to the overlay as before.
 */
export function TourStage({ children }: { children: ReactNode }) {
  const { running } = useTour();
  return (
    <>
      <View
        style={styles.stage}
        importantForAccessibility={running ? "no-hide-descendants" : "auto"}
        accessibilityElementsHidden={running}
        aria-hidden={running}
      >
        {children}
      </View>
      <CoachMarkOverlay />
    </>
  );
}

/**
 * Each render works out the current step, then whether its tab is open, then the spot to light up.
 * Effects supply what is lacking: one navigates to the tab, one polls the element, one skips a
 * step whose element stays away. A null spot draws the blocker, any other the card, mask, ring and
 * hand.
 */
export function CoachMarkOverlay() {
  const { running, steps, stepIndex, barRect, tabOrder, getNode, next, back, finish } = useTour();
  const theme = useKivoTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? ZERO_INSETS;
  const windowSize = useWindowDimensions();
  const pathname = usePathname();
  const router = useRouter();
  const rootRef = useRef<View>(null);
  // The overlay's own size once it is laid out. Until then the window size stands in, so the first
  // mask can already be drawn.
  const [laidOut, setLaidOut] = useState<Size | null>(null);
  // Distance from the top of the window to the overlay. Targets are measured in window coordinates
  // but drawn inside the overlay, so this is subtracted from them.
  const [overlayTop, setOverlayTop] = useState(0);
  // The measured element, for the polling run that measured it.
  const [element, setElement] = useState<{ run: string; rect: WindowRect | null } | null>(null);
  // Held in state with a lazy initialiser so that one animated value lasts through all renders.
  const [fade] = useState(() => new Animated.Value(0));

  const width = laidOut?.width ?? windowSize.width;
  const height = laidOut?.height ?? windowSize.height;
  // The list can shrink below the index when the bar reports fewer tabs: index 5 with three steps
  // left shows step 2. An empty list gives -1, which the length check on the next line keeps from
  // being used.
  const currentIndex = Math.min(stepIndex, steps.length - 1);
  const step = running && steps.length > 0 ? steps[currentIndex] : null;
  const onStepTab = step !== null && pathnameToTab(pathname) === step.tab;
  const elementKey = step?.target.kind === "element" ? step.target.key : null;
  // A new run (and so a cleared rectangle) whenever an input of the polling changes.
  const pollRun = running && elementKey !== null && onStepTab ? `${step?.id}|${width}x${height}` : null;

  useEffect(() => {
    // Stops by itself: once the path belongs to the step's tab, onStepTab turns true and nothing
    // more is navigated.
    if (step && !onStepTab) router.navigate(`/${step.tab}`);
  }, [step, onStepTab, router]);

  // Polls the element for as long as the run lasts, even after it has been found, so the spotlight
  // follows scrolling or a late layout. A null run, as on a tab step or before the right tab is
  // open, starts nothing.
  useEffect(() => {
    if (pollRun === null || elementKey === null) return undefined;
    // A measurement may answer after the cleanup; this flag keeps such a late answer from
    // overwriting the state of the next run.
    let stopped = false;
    let scrolled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const pass = () => {
      const target = getNode(elementKey);
      if (target) {
        // Scrolls on the first pass that finds the target, not simply the first pass, since a
        // screen may register it late. Later passes only measure, so the scroll is not restarted
        // every 120 ms.
        if (!scrolled) {
          scrolled = true;
          target.scrollIntoView();
        }
        target.measure((rect) => {
          if (stopped) return;
          const padded = rect ? padRect(rect, ELEMENT_SPOT_PADDING, width, height) : null;
          // Returning the current object when nothing changed lets React skip the render; without
          // that, every pass would redraw the overlay. A null rectangle is stored too, which takes
          // the spotlight away again.
          setElement((current) =>
            current && current.run === pollRun && sameRect(current.rect, padded) ? current : { run: pollRun, rect: padded },
          );
        });
      }
      // Set again whether or not a target was found, which is how one that registers later gets
      // noticed.
      timer = setTimeout(pass, TOUR_ELEMENT_POLL_MS);
    };
    pass();
    return () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
    };
  }, [pollRun, elementKey, getNode, width, height]);

  // Stays null until the bar has been reported, even for an element step. A measured element
  // counts only if it belongs to the current run, so the rectangle of the previous step or of an
  // earlier screen size is never shown.
  let spot: WindowRect | null = null;
  if (step && barRect) {
    const raw =
      step.target.kind === "tab"
        ? spotlightForTab(barRect, tabOrder, step.tab)
        : element && element.run === pollRun
          ? element.rect
          : null;
    // A target measured at 120 in a window where the overlay starts at 24 is drawn at 96.
    if (raw) spot = { ...raw, y: raw.y - overlayTop };
  }

  // Lets the timer below call the latest next without having it as a dependency, so a new function
  // from the provider does not restart the wait.
  const moveOn = useEffectEvent(() => next());
  // Requires the step's tab to be open, so time spent navigating does not count towards the wait.
  const missing = step !== null && elementKey !== null && spot === null && onStepTab;
  // When two elements in a row are missing on the same tab, missing stays true throughout;
  // stepIndex as a dependency is what gives the second one its own full wait. A spot that appears
  // clears the timer.
  useEffect(() => {
    if (!missing) return undefined;
    const timer = setTimeout(() => moveOn(), TOUR_MISSING_ELEMENT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [missing, stepIndex]);

  useEffect(() => {
    // When the tour ends the overlay is removed at once by the return below, so this only takes
    // the value back to 0 for the next run to fade in from.
    Animated.timing(fade, { toValue: running ? 1 : 0, duration: TOUR_FADE_MS, useNativeDriver: true }).start();
  }, [running, fade]);

  // Has to stay below every hook, since React needs the same hooks in the same order on each
  // render.
  if (!running) return null;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    // Empty sizes are ignored and an equal size keeps its object. A real change alters the polling
    // run as well, so the element is measured afresh after a rotation.
    if (w > 0 && h > 0) setLaidOut((current) => (current && current.width === w && current.height === h ? current : { width: w, height: h }));
    rootRef.current?.measureInWindow((_x, y) => setOverlayTop(y));
  };

  // Shared by the main button and the mask. On the last step the same next ends the tour.
  const advance = () => {
    triggerKivoHaptic("selection");
    next();
  };

  return (
    <View ref={rootRef} onLayout={onLayout} style={styles.root}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        {spot === null || step === null ? (
          <View
            testID="tour-blocker"
            style={styles.blocker}
            importantForAccessibility="no"
            onStartShouldSetResponder={() => true}
          />
        ) : (
          <>
            {/* The card comes first so that a screen reader starts on it; zIndex keeps it drawn above the mask. */}
            <View testID="tour-card" style={[styles.cardBox, cardPlacement(spot, height, insets.top)]}>
              <Glass t={theme} flat glow radius={22} style={styles.card}>
                <View style={styles.dots}>
                  {steps.map((item, i) => (
                    <View
                      key={item.id}
                      style={[
                        styles.dot,
                        i === currentIndex ? { width: 20, backgroundColor: theme.coral } : { width: 6, backgroundColor: theme.hairline },
                      ]}
                    />
                  ))}
                </View>
                <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]}>
                  {t(step.titleKey)}
                </Text>
                <Text style={[styles.description, { color: theme.muted }]}>{t(step.descKey)}</Text>
                <View style={styles.footer}>
                  <Pressable
                    hitSlop={8}
                    accessibilityRole="button"
                    onPress={() => {
                      triggerKivoHaptic("light");
                      finish();
                    }}
                    style={({ pressed }) => kivoPressStyle(pressed)}
                  >
                    <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.footerText, { color: theme.muted }]}>
                      {t("tour.skip")}
                    </Text>
                  </Pressable>
                  <View style={styles.footerRight}>
                    {stepIndex > 0 ? (
                      <Pressable
                        hitSlop={8}
                        accessibilityRole="button"
                        onPress={() => {
                          triggerKivoHaptic("light");
                          back();
                        }}
                        style={({ pressed }) => kivoPressStyle(pressed)}
                      >
                        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.footerText, { color: theme.muted }]}>
                          {t("tour.back")}
                        </Text>
                      </Pressable>
                    ) : null}
                    <Pressable
                      accessibilityRole="button"
                      onPress={advance}
                      style={({ pressed }) => [styles.mainButton, { backgroundColor: theme.coral }, kivoPressStyle(pressed)]}
                    >
                      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={styles.mainButtonText}>
                        {currentIndex === steps.length - 1 ? t("tour.done") : t("tour.next")}
                      </Text>
                    </Pressable>
                  </View>
                </View>
              </Glass>
            </View>
            {/* A tap anywhere moves on, but the mask is no focus stop: the card's own buttons say what it does. */}
            <Pressable
              testID="tour-mask"
              accessible={false}
              focusable={false}
              importantForAccessibility="no-hide-descendants"
              aria-hidden
              style={StyleSheet.absoluteFill}
              onPress={advance}
            >
              <Svg width={width} height={height} pointerEvents="none">
                <Path d={maskPath(width, height, spot)} fill={TOUR_MASK_COLOR} fillRule="evenodd" />
              </Svg>
            </Pressable>
            <View
              pointerEvents="none"
              testID="tour-ring"
              importantForAccessibility="no"
              style={[
                styles.ring,
                { left: spot.x - 2, top: spot.y - 2, width: spot.width + 4, height: spot.height + 4, borderColor: theme.coral },
              ]}
            />
            <TapIndicator spot={spot} minTop={insets.top} />
          </>
        )}
      </Animated.View>
    </View>
  );
}

/**
 * A plain object, so that it can be spread into the styles that add more to it.
 */
const FILL = { position: "absolute", top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  stage: { flex: 1 },
  root: { ...FILL, zIndex: 1000, elevation: 1000 },
  blocker: { ...FILL, backgroundColor: TOUR_MASK_COLOR },
  ring: { position: "absolute", borderRadius: 20, borderWidth: 2 },
  cardBox: { position: "absolute", left: 20, right: 20, zIndex: 2 },
  card: { padding: 20, gap: 10 },
  dots: { flexDirection: "row", flexWrap: "wrap", gap: 5 },
  dot: { height: 6, borderRadius: 3 },
  title: { fontFamily: kivoFont.display, fontSize: 20, lineHeight: 25 },
  description: { fontFamily: kivoFont.textMedium, fontSize: 14.5, lineHeight: 21 },
  footer: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginTop: 4 },
  footerRight: { flexDirection: "row", alignItems: "center", gap: 16 },
  footerText: { fontFamily: kivoFont.textSemibold, fontSize: 14.5 },
  mainButton: { borderRadius: 14, paddingHorizontal: 18, paddingVertical: 10 },
  mainButtonText: { fontFamily: kivoFont.textBold, fontSize: 14.5, color: "#fff" },
});
