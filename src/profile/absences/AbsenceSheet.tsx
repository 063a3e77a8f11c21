// The declaration and edit sheet of an absence: a category and two days.
import { useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { ABSENCE_CATEGORIES } from "../../contracts";
import { CTA } from "../../design/CTA";
import { KivoDatePill } from "../../design/DatePill";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { triggerKivoHaptic } from "../../design/haptics";
import { KivoSheet, SheetHeader } from "../../design/KivoSheet";
import { kivoPressStyle } from "../../design/pressStyle";
import { Section } from "../../design/Section";
import type { ThemeTokens } from "../../design/tokens";
import { t, type IsoDate } from "../../localisation";

import { categoryLabel, withEndDate, withStartDate, type AbsenceForm } from "./absenceRules";
import { kivoAccessibilityState } from "../../design/accessibilityState";

/**
 * A null form means the sheet is closed; there is no separate visible flag. The owner keeps the
 * form and must pass back what onChange gives it, or the choices on screen will not move.
 */
export type AbsenceSheetProps = {
  t: ThemeTokens;
  form: AbsenceForm | null;
  sending: boolean;
  onChange: (form: AbsenceForm) => void;
  onClose: () => void;
  onSubmit: () => void;
};

/**
 * A controlled sheet: each edit builds a new form and sends it up through onChange, and onSubmit
 * carries no data because the owner already has the latest form. Day changes go through
 * withStartDate and withEndDate with the whole form, so a rule that ties the two days together
 * belongs there and not here.
 */
export function AbsenceSheet({ t: theme, form: current, sending, onChange, onClose, onSubmit }: AbsenceSheetProps) {
  // The closing sheet keeps drawing the form it had, while its owner has already dropped it.
  const lastForm = useRef<AbsenceForm | null>(null);
  // Written during the render and not in an effect, so the copy is already there in the very
  // render where the form turns null. Null never overwrites it.
  if (current) lastForm.current = current;
  // Still null until a first form has been given; the body is then left out and the titles fall
  // back to the declaration wording.
  const form = current ?? lastForm.current;
  // The loose comparison covers null and undefined together, so a missing form and a form without
  // an edited record both count as a new declaration. The result only changes the title and the
  // button text.
  const editing = form?.editing != null;
  return (
    <KivoSheet
      t={theme}
      visible={current !== null}
      onClose={onClose}
      maxHeightPct={80}
      footer={
        <CTA t={theme} loading={sending} onPress={onSubmit} testID="absence-submit">
          {editing ? t("common.save") : t("absences.declareShort")}
        </CTA>
      }
    >
      <SheetHeader
        t={theme}
        title={editing ? t("absences.edit.title") : t("absences.declare")}
        subtitle={t("absences.sheet.subtitle")}
        onClose={onClose}
      />
      {form ? (
        <>
          <Section t={theme}>{t("absences.reason")}</Section>
          <View style={styles.chips}>
            {ABSENCE_CATEGORIES.map((category) => {
              // Exactly one chip can match, as the form holds a single category. Pressing the
              // chosen chip again sends the same category and does not clear it.
              const chosen = form.category === category;
              const label = categoryLabel(category);
              return (
                <Pressable
                  key={category}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  {...kivoAccessibilityState({ selected: chosen })}
                  testID={`absence-category-${category}`}
                  onPress={() => {
                    triggerKivoHaptic("light");
                    // The spread carries over both days and the editing mark, so picking another
                    // reason halfway through does not lose them.
                    onChange({ ...form, category });
                  }}
                  style={({ pressed }) => [
                    styles.chip,
                    chosen
                      ? { backgroundColor: theme.coral, borderColor: theme.coral }
                      : { backgroundColor: theme.chip, borderColor: theme.glassBorder },
                    kivoPressStyle(pressed),
                  ]}
                >
                  <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.chipText, { color: chosen ? "#fff" : theme.ink }]}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Section t={theme} style={styles.caption}>
            {t("absences.start")}
          </Section>
          <KivoDatePill
            t={theme}
            date={form.startDate}
            showVisitMarks={false}
            onDateChange={(day: IsoDate) => onChange(withStartDate(form, day))}
          />
          <Section t={theme} style={styles.caption}>
            {t("absences.end")}
          </Section>
          <KivoDatePill
            t={theme}
            date={form.endDate}
            showVisitMarks={false}
            onDateChange={(day: IsoDate) => onChange(withEndDate(form, day))}
          />
        </>
      ) : null}
    </KivoSheet>
  );
}

/**
 * Chips wrap onto further rows when the labels do not fit on one. The border is there in both
 * states and only changes colour, so choosing a chip does not alter its size or shift its
 * neighbours.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8, marginTop: 10 },
  chip: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 999, borderWidth: 1 },
  chipText: { fontFamily: kivoFont.textSemibold, fontSize: 14 },
  caption: { marginTop: 20, marginBottom: 10 },
});
