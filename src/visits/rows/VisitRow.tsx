// The one row of every list of scheduled visits: glyph, name, place line,
// status chip and marks, an optional note and the reschedule pill. It holds
// no state; `VisitListItem` derives its inputs from a programme visit.
// The row's press area and the pill are siblings inside the card (a button
// inside a button is invalid on the web and reads as one control on Android);
// the press area is one focus stop named with what the eye reads on it.
import CloudOff from "lucide-react-native/icons/cloud-off";
import Lock from "lucide-react-native/icons/lock";
import MapPin from "lucide-react-native/icons/map-pin";
import Navigation from "lucide-react-native/icons/navigation";
import RefreshCw from "lucide-react-native/icons/refresh-cw";
import { Pressable, StyleSheet, Text, View, type ViewStyle } from "react-native";

import { CustomerGlyphFromKind } from "../../design/CustomerGlyph";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { triggerKivoHaptic } from "../../design/haptics";
import { OriginTag } from "../../design/OriginTag";
import { kivoPressStyle } from "../../design/pressStyle";
import { kivoRowLabel } from "../../design/rowLabel";
import { StatusChip, statusChipLook } from "../../design/StatusChip";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate } from "../../localisation";
import type { VisitStatus } from "../visitStatus";
import { formatKmFromMeters } from "./formatKmFromMeters";

/**
 * Exported so that the row tests can look for this same value on the wrapper around a muted card.
 */
export const VISIT_ROW_MUTED_OPACITY = 0.6;

export type VisitRowProps = {
  t: ThemeTokens;
  name: string;
  /** An unknown kind is drawn as a health worker. */
  kind: string | null | undefined;
  /**
   * Only "pending" and "done" are told apart in this component; the words for the other values
   * come from `statusChipLook`.
   */
  status: VisitStatus;
  subtitle: string;
  nearest?: boolean;
  isSpontaneous?: boolean;
  /**
   * Zero is a real distance and reads "0,0 km"; null, undefined, NaN and the infinities draw
   * nothing.
   */
  distanceM?: number | null;
  /**
   * Counts as true when left out, so the cloud mark needs an explicit false.
   */
  synced?: boolean;
  /**
   * Without it the press area is disabled and loses its button role, yet stays focusable with the
   * same spoken label.
   */
  onPress?: () => void;
  note?: string | null;
  /**
   * Its presence alone draws the pill: the row does not check the status, so the caller must leave
   * it out where a visit cannot be moved.
   */
  onReschedule?: () => void;
  /**
   * Read only while `status` is "pending"; on any other status it changes nothing.
   */
  pendingActionable?: boolean;
};

/**
 * Settles three flags from the status first, then uses them for the surface, the spoken label and
 * the drawing alike, so that what is seen and what is read aloud agree. A change to one of the
 * marks has to be made in both the label list and the markup.
 */
export function VisitRow({
  t,
  name,
  kind,
  status,
  subtitle,
  nearest = false,
  isSpontaneous = false,
  distanceM,
  synced = true,
  onPress,
  note,
  onReschedule,
  pendingActionable = false,
}: VisitRowProps) {
  const pending = status === "pending";
  // A pending row is either highlighted or muted, never both: `pendingActionable` decides which,
  // and a row that is not pending is neither.
  const highlighted = pending && pendingActionable;
  const muted = pending && !pendingActionable;
  // Tests the type rather than truthiness, so 0 passes while NaN fails on `Number.isFinite`. The
  // test also narrows `distanceM` to a number wherever `showDistance` guards it.
  const showDistance = !pending && status !== "done" && typeof distanceM === "number" && Number.isFinite(distanceM);

  // Null adds no colours, which leaves the card with the look that `Glass` gives it.
  let surface: ViewStyle | null = null;
  // Amber is tried first and the coral branch excludes pending rows, so a pending visit that is
  // also the nearest keeps its badge but never takes the coral surface.
  if (highlighted) surface = { backgroundColor: t.amberTint, borderColor: t.amber };
  else if (nearest && !pending) surface = { backgroundColor: t.coralTint, borderColor: t.coral };

  // The same choice is made for the chip's `label` below; change both together, or the row would
  // be read with another status than the one it shows.
  const statusLabel = muted ? translate("visit.status.pendingDelegate") : statusChipLook(t, status).label;
  // The order is the order of reading, and a mark that is not drawn passes null. A missed visit 1
  // 234 m away with an unsent report gives "Dr Awa Koné, Non effectuée, Plateau · Pharmacie, 1,2
  // km, Rapport en attente d'envoi".
  const spoken = kivoRowLabel([
    name,
    statusLabel,
    isSpontaneous ? translate("visit.origin.spontaneous") : null,
    nearest ? translate("visit.nearest") : null,
    subtitle,
    showDistance ? formatKmFromMeters(distanceM) : null,
    synced ? null : translate("visit.unsentReport"),
    note,
  ]);

  // Built once as a value because the muted case returns it inside one more view. When a row stops
  // being muted its outermost element changes, so React mounts the card anew; nothing is lost, as
  // the row keeps no state.
  const card = (
    <Glass t={t} radius={20} style={[styles.card, surface]} testID="visit-row">
      <Pressable
        accessibilityRole={onPress ? "button" : undefined}
        accessibilityLabel={spoken}
        accessible
        disabled={!onPress}
        onPress={
          onPress
            ? () => {
                // Played before the action, so the tap is felt even when the action leaves this
                // screen.
                triggerKivoHaptic("light");
                onPress();
              }
            : undefined
        }
        style={({ pressed }) => [styles.main, kivoPressStyle(pressed, !onPress)]}
      >
        <View style={styles.row}>
          <CustomerGlyphFromKind kind={kind} size={46} />
          <View style={styles.middle}>
            <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.name, { color: t.ink }]}>
              {name}
            </Text>
            <View style={styles.second}>
              {isSpontaneous ? <OriginTag t={t} /> : null}
              {nearest ? (
                <View style={[styles.nearest, { backgroundColor: t.coral }]}>
                  <Navigation size={10} strokeWidth={2.6} color="#ffffff" />
                  <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={styles.nearestText}>{translate("visit.nearest")}</Text>
                </View>
              ) : null}
              <View style={styles.place}>
                <View style={styles.pin}>
                  <MapPin size={12} strokeWidth={2.2} color={t.faint} />
                </View>
                {/* Two lines: a zone and kind cut short ("Agent de s…") could read like another row's. */}
                <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.subtitle, { color: t.muted }]}>
                  {subtitle}
                </Text>
              </View>
            </View>
          </View>
          <View style={styles.right}>
            <StatusChip t={t} status={status} label={muted ? translate("visit.status.pendingDelegate") : undefined} />
            {showDistance ? (
              <Text style={[styles.distance, { color: nearest ? t.coralText : t.muted }]}>{formatKmFromMeters(distanceM)}</Text>
            ) : null}
            {muted ? <Lock size={14} strokeWidth={2.2} color={t.faint} /> : null}
            {synced ? null : <CloudOff size={15} strokeWidth={2.2} color={t.amber} />}
          </View>
        </View>
        {note ? (
          <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.note, { color: t.muted }]}>
            {note}
          </Text>
        ) : null}
      </Pressable>
      {onReschedule ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate("reschedule.action")}
          onPress={() => {
            // The pill lies outside the row's press area, so this press does not also run
            // `onPress`.
            triggerKivoHaptic("light");
            onReschedule();
          }}
          style={({ pressed }) => [styles.pill, { backgroundColor: t.coralTint, borderColor: t.coral }, kivoPressStyle(pressed)]}
        >
          <RefreshCw size={13} strokeWidth={2.4} color={t.coralText} />
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.pillText, { color: t.coralText }]}>{translate("reschedule.action")}</Text>
        </Pressable>
      ) : null}
    </Glass>
  );

  // The whole card fades, shadow included, so it is wrapped rather than styled.
  return muted ? <View style={{ opacity: VISIT_ROW_MUTED_OPACITY }}>{card}</View> : card;
}

/**
 * `middle` takes the free width, and its zero minimum width lets a long name be cut with an
 * ellipsis instead of pushing out `right`, which does not shrink.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 14, paddingHorizontal: 14, gap: 10 },
  main: { gap: 10 },
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  middle: { flex: 1, minWidth: 0, gap: 5 },
  name: { fontFamily: kivoFont.textSemibold, fontSize: 15.5, letterSpacing: -0.1 },
  // The zone goes under the badges when they leave it too little room.
  second: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 6 },
  nearest: { flexDirection: "row", alignItems: "center", gap: 3, paddingHorizontal: 7, paddingVertical: 3, borderRadius: 999, flexShrink: 0 },
  // The pin keeps its size however long the zone beside it.
  pin: { flexShrink: 0 },
  nearestText: { color: "#ffffff", fontFamily: kivoFont.textBold, fontSize: 10.5 },
  place: { flexDirection: "row", alignItems: "center", gap: 3, flexShrink: 1, minWidth: 0 },
  subtitle: { flexShrink: 1, fontFamily: kivoFont.textMedium, fontSize: 12.5 },
  right: { alignItems: "flex-end", gap: 6, flexShrink: 0 },
  distance: { fontFamily: kivoFont.textSemibold, fontSize: 12 },
  note: { fontFamily: kivoFont.textMedium, fontSize: 12.5, lineHeight: 17 },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillText: { fontFamily: kivoFont.textSemibold, fontSize: 13 },
});
