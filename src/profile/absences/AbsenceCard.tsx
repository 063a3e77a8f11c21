// One declared absence: the whole card opens it for editing, the cross asks
// for its deletion.
import CalendarOff from "lucide-react-native/icons/calendar-off";
import X from "lucide-react-native/icons/x";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { AbsenceRecord } from "../../contracts";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { triggerKivoHaptic } from "../../design/haptics";
import { kivoPressStyle } from "../../design/pressStyle";
import type { ThemeTokens } from "../../design/tokens";
import { t } from "../../localisation";

import { absencePeriodLabel, categoryLabel, toCategory } from "./absenceRules";

/**
 * Widens the touch area without changing the drawing: the 30 by 30 cross answers on 50 by 50.
 */
const CROSS_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * Both callbacks receive the whole record. The card deletes nothing itself, so any confirmation is
 * up to the owner of onDelete.
 */
export type AbsenceCardProps = {
  t: ThemeTokens;
  record: AbsenceRecord;
  onOpen: (record: AbsenceRecord) => void;
  onDelete: (record: AbsenceRecord) => void;
};

/**
 * Draws two siblings in one wrapper: the pressable Glass with the texts, and above it a layer that
 * holds the cross. That layer is box-none, so it ignores touches itself and those beside the cross
 * reach the card.
 */
export function AbsenceCard({ t: theme, record, onOpen, onDelete }: AbsenceCardProps) {
  // The stored reason is first mapped to a category and then to its wording. This label and the
  // period serve both as visible text and as the card's spoken name, which keeps the two the same.
  const label = categoryLabel(toCategory(record.object_absence));
  const period = absencePeriodLabel(record);
  // The cross sits over the card, not inside it: a button inside a button is no button in the browser preview.
  return (
    <View>
      <Glass t={theme} press haptic="light" onPress={() => onOpen(record)} accessibilityLabel={`${label}, ${period}`} testID={`absence-${record.id}`}>
        <View style={styles.row}>
          <View style={[styles.tile, { backgroundColor: theme.amberTint }]}>
            <CalendarOff color={theme.amber} size={20} strokeWidth={2} />
          </View>
          <View style={styles.texts}>
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} numberOfLines={1} style={[styles.title, { color: theme.ink }]}>
              {label}
            </Text>
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} numberOfLines={2} style={[styles.period, { color: theme.muted }]}>
              {period}
            </Text>
          </View>
          <View style={styles.crossSpace} />
        </View>
      </Glass>
      <View pointerEvents="box-none" style={styles.crossLayer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("absences.deleteA11y")}
          hitSlop={CROSS_SLOP}
          testID={`absence-delete-${record.id}`}
          onPress={() => {
            // Glass gets its haptic through a prop, while this bare Pressable has to trigger its
            // own.
            triggerKivoHaptic("light");
            onDelete(record);
          }}
          style={({ pressed }) => [styles.cross, { backgroundColor: theme.chip }, kivoPressStyle(pressed)]}
        >
          <X color={theme.muted} size={16} strokeWidth={2.2} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Three values depend on each other. The empty crossSpace is as wide as the cross (30), and the
 * layer's right offset equals the row padding (14), so the cross lands exactly on the reserved gap
 * and the texts never run beneath it. The layer spans the full height to centre the cross on cards
 * of one or two period lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, padding: 14 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: kivoFont.textBold, fontSize: 15 },
  period: { fontFamily: kivoFont.textMedium, fontSize: 13 },
  crossSpace: { width: 30 },
  crossLayer: { position: "absolute", top: 0, bottom: 0, right: 14, justifyContent: "center" },
  cross: { width: 30, height: 30, borderRadius: 15, alignItems: "center", justifyContent: "center" },
});
