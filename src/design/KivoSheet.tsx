// The app's one bottom sheet. Guarantees its owners rely on:
// - the sheet never hides itself: every way of closing asks the owner (`onClose`);
// - `onClosed` fires once per showing, 350 ms after the sheet hides or when the
//   platform reports the window dismissed, whichever comes first; never for a
//   sheet mounted hidden, never for a hiding undone by a new showing within the
//   delay, and always with the latest callback the owner gave. Owners open the
//   next modal only from there, so two sheets are never stacked;
// - the card follows the keyboard and caps its height to the space left;
// - a closing sheet still takes the touches it covered until `onClosed`: the
//   platform lets touches through a window that is animating away (and the tab
//   bar comes back at once), so a fast second tap would land on the screen below.
//   A transparent shield above everything holds them meanwhile.
import { BlurView } from "expo-blur";
import X from "lucide-react-native/icons/x";
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from "react";
import {
  Animated,
  Keyboard,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type KeyboardEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { t as translate } from "../localisation";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "./fonts";
import { Glass } from "./Glass";
import { triggerKivoHaptic } from "./haptics";
import { kivoDropShadow } from "./shadows";
import { useSheetBlurTarget } from "./sheetBlurTarget";
import { useKivoOverlayRegistration } from "./sheetOverlay";
import { kivoCardColor, type ThemeTokens } from "./tokens";

export const SHEET_SWIPE_CLOSE_DISTANCE = 70;
export const SHEET_SWIPE_CLOSE_VELOCITY = 0.8;
export const SHEET_GESTURE_CLAIM_DISTANCE = 6;
export const SHEET_CLOSED_DELAY_MS = 350;
export const SHEET_KEYBOARD_ALLOWANCE = 44;
export const SHEET_KEYBOARD_SHOW_MS = 250;
export const SHEET_KEYBOARD_HIDE_MS = 200;
export const SHEET_DEFAULT_MAX_HEIGHT_PCT = 90;
const SHEET_KEYBOARD_TOP_CLEARANCE = 12;
/** The blur of Android 12 and later; older versions draw the plain dimmed backdrop. */
export const SHEET_ANDROID_BLUR_METHOD = "dimezisBlurViewSdk31Plus";

const ZERO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export type KivoSheetProps = {
  t: ThemeTokens;
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  scrollable?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  footer?: ReactNode;
  onShow?: () => void;
  onClosed?: () => void;
  maxHeightPct?: number;
  scrollRef?: RefObject<ScrollView | null>;
  enableSwipeToClose?: boolean;
};

export type SheetGeometry = { maxHeight: number; paddingBottom: number; lift: number };

/** Height cap, bottom padding and keyboard lift for one draw. */
export function sheetGeometry(input: {
  windowHeight: number;
  maxHeightPct: number;
  keyboardHeight: number;
  insetTop: number;
  insetBottom: number;
}): SheetGeometry {
  const cap = Math.round((input.windowHeight * input.maxHeightPct) / 100);
  if (input.keyboardHeight > 0) {
    const lift = Math.max(0, input.keyboardHeight - SHEET_KEYBOARD_ALLOWANCE);
    const room = input.windowHeight - lift - input.insetTop - SHEET_KEYBOARD_TOP_CLEARANCE;
    return { maxHeight: Math.min(cap, room), paddingBottom: 60, lift };
  }
  return { maxHeight: cap, paddingBottom: Math.max(28, input.insetBottom + 18), lift: 0 };
}

// Sheets shown anywhere in the app (the alert host's included, which sits
// outside the overlay counter): a closing sheet's shield stands down as soon as
// another sheet is up, since that sheet holds the touches and must get them.
let shownSheets = 0;
const shownSheetListeners = new Set<() => void>();
function subscribeShownSheets(listener: () => void): () => void {
  shownSheetListeners.add(listener);
  return () => shownSheetListeners.delete(listener);
}
function countShownSheet(): () => void {
  shownSheets += 1;
  shownSheetListeners.forEach((listener) => listener());
  let counted = true;
  return () => {
    if (!counted) return;
    counted = false;
    shownSheets -= 1;
    shownSheetListeners.forEach((listener) => listener());
  };
}
const readShownSheets = () => shownSheets;

function eventDuration(event: KeyboardEvent | undefined, fallback: number): number {
  const duration = event?.duration;
  return typeof duration === "number" && duration > 0 ? duration : fallback;
}

export function KivoSheet({
  t,
  visible,
  onClose,
  children,
  scrollable = true,
  contentStyle,
  footer,
  onShow,
  onClosed,
  maxHeightPct = SHEET_DEFAULT_MAX_HEIGHT_PCT,
  scrollRef,
  enableSwipeToClose = true,
}: KivoSheetProps) {
  const insets = useContext(SafeAreaInsetsContext) ?? ZERO_INSETS;
  const blurTarget = useSheetBlurTarget();
  const { height: windowHeight } = useWindowDimensions();

  const [dragY] = useState(() => new Animated.Value(0));
  const [keyboardLift] = useState(() => new Animated.Value(0));
  const translateY = useMemo(() => Animated.add(dragY, keyboardLift), [dragY, keyboardLift]);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  const internalScrollRef = useRef<ScrollView>(null);
  const closingGuard = useRef(false);
  // A sheet mounted hidden has nothing to report until it has been shown.
  const closedNotified = useRef(true);
  const wasVisible = useRef(false);
  const visibleRef = useRef(visible);
  const closedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onCloseRef = useRef(onClose);
  const onClosedRef = useRef(onClosed);
  const [shielding, setShielding] = useState(false);

  useLayoutEffect(() => {
    onCloseRef.current = onClose;
    onClosedRef.current = onClosed;
  });

  useKivoOverlayRegistration(visible);
  // Counted in a layout effect: a sheet shown in the same commit as another hides must stop its shield before the first frame.
  useLayoutEffect(() => (visible ? countShownSheet() : undefined), [visible]);
  const otherSheetShown = useSyncExternalStore(subscribeShownSheets, readShownSheets, readShownSheets) > 0;

  const notifyClosed = useCallback(() => {
    if (closedNotified.current) return;
    closedNotified.current = true;
    setShielding(false);
    onClosedRef.current?.();
  }, []);

  const cancelClosedTimer = useCallback(() => {
    if (closedTimer.current !== null) {
      clearTimeout(closedTimer.current);
      closedTimer.current = null;
    }
  }, []);

  // Layout effect: the reset must land before the first frame of a showing.
  useLayoutEffect(() => {
    visibleRef.current = visible;
    if (visible && !wasVisible.current) {
      cancelClosedTimer();
      dragY.setValue(0);
      closingGuard.current = false;
      closedNotified.current = false;
      setShielding(false);
    } else if (!visible && wasVisible.current) {
      cancelClosedTimer();
      setShielding(true);
      closedTimer.current = setTimeout(() => {
        closedTimer.current = null;
        notifyClosed();
      }, SHEET_CLOSED_DELAY_MS);
    }
    wasVisible.current = visible;
  }, [visible, cancelClosedTimer, dragY, notifyClosed]);

  useEffect(() => cancelClosedTimer, [cancelClosedTimer]);

  const handleDismiss = useCallback(() => {
    // A dismissal report that arrives after a new showing belongs to the old one.
    if (visibleRef.current) return;
    cancelClosedTimer();
    notifyClosed();
  }, [cancelClosedTimer, notifyClosed]);

  useEffect(() => {
    const bottom = insets.bottom;
    const shown = Keyboard.addListener("keyboardDidShow", (event: KeyboardEvent) => {
      const k = (event?.endCoordinates?.height ?? 0) + bottom;
      setKeyboardHeight(k);
      Animated.timing(keyboardLift, {
        toValue: -Math.max(0, k - SHEET_KEYBOARD_ALLOWANCE),
        duration: eventDuration(event, SHEET_KEYBOARD_SHOW_MS),
        useNativeDriver: true,
      }).start();
    });
    const hidden = Keyboard.addListener("keyboardDidHide", (event: KeyboardEvent) => {
      setKeyboardHeight(0);
      Animated.timing(keyboardLift, {
        toValue: 0,
        duration: eventDuration(event, SHEET_KEYBOARD_HIDE_MS),
        useNativeDriver: true,
      }).start();
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [insets.bottom, keyboardLift]);

  const closeAction = useCallback(() => {
    if (closingGuard.current) return;
    closingGuard.current = true;
    triggerKivoHaptic("light");
    try {
      onCloseRef.current();
    } finally {
      closingGuard.current = false;
    }
  }, []);

  const springBack = useCallback(() => {
    Animated.spring(dragY, { toValue: 0, bounciness: 0, speed: 20, useNativeDriver: true }).start();
  }, [dragY]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => enableSwipeToClose,
        onMoveShouldSetPanResponder: (_event, g) =>
          enableSwipeToClose && g.dy > SHEET_GESTURE_CLAIM_DISTANCE && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_event, g) => {
          if (g.dy > 0) dragY.setValue(g.dy);
        },
        onPanResponderRelease: (_event, g) => {
          if (g.dy > SHEET_SWIPE_CLOSE_DISTANCE || g.vy > SHEET_SWIPE_CLOSE_VELOCITY) closeAction();
          else springBack();
        },
        onPanResponderTerminate: springBack,
      }),
    [enableSwipeToClose, dragY, closeAction, springBack],
  );

  const geometry = sheetGeometry({
    windowHeight,
    maxHeightPct,
    keyboardHeight,
    insetTop: insets.top,
    insetBottom: insets.bottom,
  });
  const cardColor = kivoCardColor(t);
  const bodyStyle = [styles.content, contentStyle];

  return (
    <>
      <Modal
        visible={visible}
        transparent
        animationType="slide"
        statusBarTranslucent
        onRequestClose={() => onCloseRef.current()}
        onShow={onShow}
        onDismiss={handleDismiss}
      >
        <View style={styles.fill}>
          <Pressable
            testID="kivo-sheet-backdrop"
            accessibilityRole="button"
            accessibilityLabel={translate("common.close")}
            onPress={closeAction}
            style={StyleSheet.absoluteFill}
          >
            <BlurView
              intensity={18}
              tint={t.isDark ? "dark" : "light"}
              blurTarget={blurTarget ?? undefined}
              blurMethod={blurTarget ? SHEET_ANDROID_BLUR_METHOD : "none"}
              style={StyleSheet.absoluteFill}
            />
            <View style={[StyleSheet.absoluteFill, styles.dim]} />
          </Pressable>
          <Animated.View
            testID="kivo-sheet-card"
            style={[
              styles.card,
              kivoDropShadow(t, true),
              { maxHeight: geometry.maxHeight, backgroundColor: cardColor, transform: [{ translateY }] },
            ]}
          >
            {/* The shadow lives outside, the clipping inside: a clipped view loses its shadow. */}
            <View testID="kivo-sheet-surface" style={[styles.cardSurface, { paddingBottom: geometry.paddingBottom, borderColor: t.glassBorder }]}>
              <View
                testID="kivo-sheet-handle"
                // A drag area, not a control: a screen reader closes through the backdrop or the close button.
                accessible={false}
                importantForAccessibility="no"
                style={styles.handleArea}
                {...panResponder.panHandlers}
              >
                <View style={[styles.handleBar, { backgroundColor: t.hairline }]} />
              </View>
              {scrollable ? (
                <ScrollView
                  ref={scrollRef ?? internalScrollRef}
                  keyboardShouldPersistTaps="handled"
                  showsVerticalScrollIndicator={false}
                  style={styles.scroll}
                  contentContainerStyle={bodyStyle}
                >
                  {children}
                </ScrollView>
              ) : (
                <View style={[styles.scroll, bodyStyle]}>{children}</View>
              )}
              {footer ? <View style={[styles.footer, { backgroundColor: cardColor }]}>{footer}</View> : null}
            </View>
          </Animated.View>
        </View>
      </Modal>
      {shielding && !otherSheetShown ? (
        <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={() => undefined}>
          <View
            testID="kivo-sheet-closing-shield"
            style={StyleSheet.absoluteFill}
            importantForAccessibility="no-hide-descendants"
            onStartShouldSetResponder={() => true}
          />
        </Modal>
      ) : null}
    </>
  );
}

export type SheetHeaderProps = {
  t: ThemeTokens;
  title: string;
  subtitle?: string;
  titleColor?: string;
  onClose: () => void;
};

export function SheetHeader({ t, title, subtitle, titleColor, onClose }: SheetHeaderProps) {
  return (
    <View style={styles.headerRow}>
      <View style={styles.headerText}>
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.headerTitle, { color: titleColor ?? t.ink }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.headerSubtitle, { color: t.muted }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Glass t={t} radius={12} onPress={onClose} accessibilityLabel={translate("common.close")} style={styles.headerClose}>
        <X size={20} strokeWidth={2} color={t.muted} />
      </Glass>
    </View>
  );
}

export type FieldLineProps = { t: ThemeTokens; label: string; value: ReactNode; last?: boolean };

export function FieldLine({ t, label, value, last }: FieldLineProps) {
  return (
    <View style={[styles.fieldLine, last ? null : { borderBottomWidth: 1, borderBottomColor: t.hairline }]}>
      <Text style={[styles.fieldLabel, { color: t.muted }]}>{label}</Text>
      <Text style={[styles.fieldValue, { color: t.ink }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: "rgba(0,0,0,0.4)" },
  card: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  cardSurface: {
    flexShrink: 1,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 0,
    overflow: "hidden",
  },
  handleArea: { paddingTop: 10, paddingBottom: 18, alignItems: "center" },
  handleBar: { width: 40, height: 5, borderRadius: 2.5 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 22, paddingBottom: 4 },
  footer: { paddingHorizontal: 22, paddingTop: 12 },
  headerRow: { flexDirection: "row", alignItems: "flex-start", gap: 12, marginBottom: 18 },
  headerText: { flex: 1 },
  headerTitle: { fontFamily: kivoFont.display, fontSize: 22, letterSpacing: -0.4 },
  headerSubtitle: { marginTop: 3, fontFamily: kivoFont.textMedium, fontSize: 13.5, lineHeight: 19, maxWidth: 290 },
  headerClose: { flexShrink: 0, width: 38, height: 38, alignItems: "center", justifyContent: "center" },
  fieldLine: { flexDirection: "row", alignItems: "flex-start", gap: 12, paddingVertical: 13 },
  fieldLabel: { fontFamily: kivoFont.textMedium, fontSize: 14, flexShrink: 0 },
  fieldValue: { flex: 1, fontFamily: kivoFont.textSemibold, fontSize: 14.5, textAlign: "right" },
});
