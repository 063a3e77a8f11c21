// The sheet that names the prescriber of a spontaneous visit and starts its
// chrono: a person who is not registered, or a registered customer found by a
// search. The caller holds the form; the sheet holds only its search text,
// emptied each time it shows. A customer who already has a visit in today's
// programme cannot be chosen.
import { LinearGradient } from "expo-linear-gradient";
import Check from "lucide-react-native/icons/check";
import Clock from "lucide-react-native/icons/clock";
import Search from "lucide-react-native/icons/search";
import { useState } from "react";
import { ActivityIndicator, Linking, Pressable, StyleSheet, Text, View } from "react-native";

import { formatCustomerZoneKindSubtitle } from "../../customers/formatters";
import { useCustomersSearch } from "../../customers/queries";
import type { Customer } from "../../customers/records";
import { CTA } from "../../design/CTA";
import { CustomerGlyphFromKind } from "../../design/CustomerGlyph";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { triggerKivoHaptic } from "../../design/haptics";
import { KivoField } from "../../design/KivoField";
import { KivoSheet, SheetHeader } from "../../design/KivoSheet";
import { kivoPressStyle } from "../../design/pressStyle";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate, tf } from "../../localisation";
import type { VisitGpsFailureReason } from "../gps/visitFix";
import { PrescriberNameFields } from "./PrescriberNameFields";
import {
  canStartSpontaneousVisit,
  gpsFailureMessageKey,
  gpsFailureNeedsSettings,
  gpsFailureTitleKey,
  type PrescriberMode,
} from "./prescriberRules";
import { kivoAccessibilityState } from "../../design/accessibilityState";

/**
 * The finish sheet imports this value too, so a change here moves both sheets.
 */
export const SPONTANEOUS_SHEET_MAX_HEIGHT_PCT = 80;

export type SpontaneousStartSheetProps = {
  t: ThemeTokens;
  visible: boolean;
  onClose: () => void;
  mode: PrescriberMode;
  onModeChange: (mode: PrescriberMode) => void;
  /**
   * May be a customer the current search does not list: the selection is kept by the caller and is
   * not dropped when the rows change.
   */
  selected: Customer | null;
  onSelectCustomer: (customer: Customer) => void;
  lastName: string;
  firstName: string;
  onLastNameChange: (text: string) => void;
  onFirstNameChange: (text: string) => void;
  onStart: () => void;
  starting?: boolean;
  /**
   * Shown in the footer only while `starting` is false, so the caller may leave an old failure in
   * place during a new attempt.
   */
  gpsFailure?: VisitGpsFailureReason | null;
  /**
   * Compared with `customer.id`; a row whose id is in the set cannot be pressed.
   */
  visitedTodayIds: ReadonlySet<number>;
};

/**
 * One shared array stands in for the rows while there is no data, so it keeps the same identity
 * between renders. It must not be modified, since every use would see the change.
 */
const EMPTY_ROWS: Customer[] = [];

/**
 * Covers both ways the call can fail: the inner `catch` takes a rejected promise, the outer one an
 * error thrown before a promise exists. In either case the press simply has no effect.
 */
function openAppSettings(): void {
  try {
    Linking.openSettings().catch(() => undefined);
  } catch {
    // No settings page to open here.
  }
}

/**
 * The search text feeds the customer query, whose pages become one list of rows. That list is
 * drawn and also decides, with the mode, last name and selection, whether the visit may start.
 * Mode, names and selection go out through callbacks and come back as props, so the sheet relies
 * on the caller to store them.
 */
export function SpontaneousStartSheet({
  t: theme,
  visible,
  onClose,
  mode,
  onModeChange,
  selected,
  onSelectCustomer,
  lastName,
  firstName,
  onLastNameChange,
  onFirstNameChange,
  onStart,
  starting = false,
  gpsFailure = null,
  visitedTodayIds,
}: SpontaneousStartSheetProps) {
  // Kept here and not inside the search layout, so switching to the other tab and back leaves the
  // typed text in place.
  const [search, setSearch] = useState("");
  // Each showing starts with an empty search.
  const [shownBefore, setShownBefore] = useState(visible);
  // State is set during the render, so React renders again before anything is drawn and the old
  // text does not flash. `shownBefore` must be updated in the same step, or the condition would
  // stay true and loop. Going from shown to hidden only records the change; going from hidden to
  // shown also clears the text. On the first render both values are equal and the text is already
  // empty.
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (visible) setSearch("");
  }

  // Called whatever the mode is, because React needs the same hooks in the same order on every
  // render.
  const query = useCustomersSearch(search);
  // Joins the loaded pages in order, so with pages of 80 and 50 customers there are 130 rows.
  const rows = query.data?.pages.flatMap((page) => page.customers) ?? EMPTY_ROWS;
  // Taken from the first page, as it counts all matches and not only the loaded ones. It falls
  // back to 0 before any answer, which also hides the count line.
  const total = query.data?.pages[0]?.total ?? 0;
  // Fetching, or held back offline: no answer yet, so no "no result" either.
  const searching = query.fetchStatus !== "idle";
  // The rows are passed along with the selection because a selected customer who has been filtered
  // out of the list must not be started. The button becomes available again once a search lists
  // that customer.
  const canStart = canStartSpontaneousVisit({ mode, lastName, selected, rows });

  // `starting` is tested first, so the searching line replaces an earlier failure. With neither,
  // the button stands alone. The settings button appears only for the reasons that
  // `gpsFailureNeedsSettings` accepts.
  const footer = (
    <View style={styles.footer}>
      {starting ? (
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.searching, { color: theme.muted }]}>
          {translate("visite.gps.line.searching")}
        </Text>
      ) : gpsFailure ? (
        <View style={styles.failure} testID="spontaneous-gps-failure">
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.failureTitle, { color: theme.coralText }]}>
            {translate(gpsFailureTitleKey(gpsFailure))}
          </Text>
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.failureMessage, { color: theme.muted }]}>
            {translate(gpsFailureMessageKey(gpsFailure))}
          </Text>
          {gpsFailureNeedsSettings(gpsFailure) ? (
            <CTA t={theme} variant="ghost" onPress={openAppSettings}>
              {translate("gps.required.openSettings")}
            </CTA>
          ) : null}
        </View>
      ) : null}
      <CTA
        t={theme}
        icon={Clock}
        loading={starting}
        disabled={!canStart}
        onPress={() => {
          // The button's `disabled` prop covers only `canStart`, so the handler also checks
          // `starting`. A press during a running attempt then cannot begin a second one.
          if (canStart && !starting) onStart();
        }}
      >
        {translate("spontanee.startChrono")}
      </CTA>
    </View>
  );

  // The spinner and the "no result" text both require zero rows and differ only in whether a fetch
  // is under way. Loading a further page therefore shows neither: the rows stay and the button
  // below them shows the progress. A failed first search ends idle without rows and reads as no
  // result.
  return (
    <KivoSheet t={theme} visible={visible} onClose={onClose} maxHeightPct={SPONTANEOUS_SHEET_MAX_HEIGHT_PCT} footer={footer}>
      <SheetHeader
        t={theme}
        title={translate("spontanee.title")}
        subtitle={translate("spontanee.start.sub")}
        titleColor={theme.coralText}
        onClose={onClose}
      />
      <ModeTabs t={theme} mode={mode} onModeChange={onModeChange} />
      {mode === "new" ? (
        <PrescriberNameFields
          t={theme}
          lastName={lastName}
          firstName={firstName}
          onLastNameChange={onLastNameChange}
          onFirstNameChange={onFirstNameChange}
        />
      ) : (
        <View style={styles.exist}>
          <KivoField
            t={theme}
            value={search}
            onChangeText={setSearch}
            placeholder={translate("clients.search")}
            accessibilityLabel={translate("clients.search")}
            leading={<Search color={theme.faint} size={18} strokeWidth={2} />}
            autoCapitalize="none"
            autoCorrect={false}
          />
          {total > 0 ? (
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.count, { color: theme.muted }]}>
              {tf("spontanee.resultCount", { shown: rows.length, total })}
            </Text>
          ) : null}
          {rows.map((customer) => (
            <CustomerChoiceRow
              key={customer.id}
              t={theme}
              customer={customer}
              selected={selected?.id === customer.id}
              visitedToday={visitedTodayIds.has(customer.id)}
              onSelect={onSelectCustomer}
            />
          ))}
          {rows.length === 0 && searching ? (
            <ActivityIndicator color={theme.coral} style={styles.spinner} testID="spontaneous-search-loading" />
          ) : null}
          {rows.length === 0 && !searching ? (
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.empty, { color: theme.muted }]}>
              {translate("spontanee.noResult")}
            </Text>
          ) : null}
          {query.hasNextPage ? (
            <CTA
              t={theme}
              variant="ghost"
              loading={query.isFetchingNextPage}
              onPress={() => {
                // The haptic answers every press, but the next page is requested only when none is
                // on its way. A rejected promise is swallowed here, and the rows already loaded
                // stay listed.
                triggerKivoHaptic("selection");
                if (!query.isFetchingNextPage) query.fetchNextPage().catch(() => undefined);
              }}
            >
              {translate("spontanee.loadMore")}
            </CTA>
          ) : null}
        </View>
      )}
    </KivoSheet>
  );
}

/**
 * Draws the two modes as buttons side by side. It keeps no state: the highlighted tab follows the
 * `mode` prop, so it moves only when the caller accepts the change.
 */
function ModeTabs({ t: theme, mode, onModeChange }: { t: ThemeTokens; mode: PrescriberMode; onModeChange: (mode: PrescriberMode) => void }) {
  // Built inside the render so the labels are looked up again each time, not fixed when the module
  // loads.
  const tabs: { key: PrescriberMode; label: string }[] = [
    { key: "new", label: translate("spontanee.mode.new") },
    { key: "exist", label: translate("spontanee.mode.exist") },
  ];
  return (
    <View style={[styles.tabs, { backgroundColor: theme.chip, borderColor: theme.glassBorder }]}>
      {tabs.map((tab) => {
        const chosen = tab.key === mode;
        // The gradient is the first child and fills the tab absolutely, so the label is painted on
        // top of it. The tab style hides overflow, which cuts the gradient to the rounded corners.
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="button"
            accessibilityLabel={tab.label}
            {...kivoAccessibilityState({ selected: chosen })}
            onPress={() => {
              // Only a real change gets a haptic, while the callback runs on every press. The
              // caller must therefore accept being given the mode it already has.
              if (!chosen) triggerKivoHaptic("selection");
              onModeChange(tab.key);
            }}
            style={({ pressed }) => [styles.tab, kivoPressStyle(pressed)]}
          >
            {chosen ? (
              <LinearGradient
                colors={[theme.coral, theme.coralDeep]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={StyleSheet.absoluteFill}
              />
            ) : null}
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
              style={[styles.tabLabel, { color: chosen ? "#ffffff" : theme.muted }]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

type CustomerChoiceRowProps = {
  t: ThemeTokens;
  customer: Customer;
  selected: boolean;
  /**
   * Takes precedence over `selected` in the row's look: no highlight and no radio circle.
   */
  visitedToday: boolean;
  onSelect: (customer: Customer) => void;
};

/**
 * A visited customer stays in the list but is dimmed and disabled, and the subtitle gives the
 * reason in place of the area and kind. Leaving the row visible explains why that customer cannot
 * be chosen.
 */
function CustomerChoiceRow({ t: theme, customer, selected, visitedToday, onSelect }: CustomerChoiceRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={customer.name}
      {...kivoAccessibilityState({ checked: selected, disabled: visitedToday })}
      disabled={visitedToday}
      onPress={() => {
        // Pressing the row already selected reports the same customer again; a press does not
        // clear the selection.
        triggerKivoHaptic("selection");
        onSelect(customer);
      }}
      style={({ pressed }) => [
        styles.row,
        { borderColor: theme.glassBorder, backgroundColor: theme.fieldBg },
        selected && !visitedToday ? { backgroundColor: theme.coralTint, borderColor: theme.coral } : null,
        visitedToday ? styles.visited : kivoPressStyle(pressed),
      ]}
    >
      <CustomerGlyphFromKind kind={customer.kind} size={42} />
      <View style={styles.rowTexts}>
        <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.rowName, { color: theme.ink }]}>
          {customer.name}
        </Text>
        {visitedToday ? (
          <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.rowSub, { color: theme.coral }]}>
            {translate("spontanee.visitedToday")}
          </Text>
        ) : (
          <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.rowSub, { color: theme.muted }]}>
            {formatCustomerZoneKindSubtitle(customer.work_area_name, customer.kind)}
          </Text>
        )}
      </View>
      {visitedToday ? null : (
        <View
          testID={selected ? "radio-checked" : "radio"}
          style={[styles.radio, { borderColor: selected ? theme.coral : theme.hairline, backgroundColor: selected ? theme.coral : "transparent" }]}
        >
          {selected ? <Check size={13} strokeWidth={3} color="#ffffff" /> : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * `radio` is a circle because its radius of 11 is half its side of 22. `rowTexts` takes the width
 * between the glyph and the circle, so long names are cut to one line and do not push the circle
 * out.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: "row", borderRadius: 16, borderWidth: 1, padding: 4, gap: 4, marginTop: 18, marginBottom: 18 },
  tab: { flex: 1, alignItems: "center", justifyContent: "center", borderRadius: 12, paddingVertical: 11, overflow: "hidden" },
  tabLabel: { fontFamily: kivoFont.textBold, fontSize: 14 },
  exist: { gap: 10 },
  count: { fontFamily: kivoFont.textMedium, fontSize: 12.5 },
  spinner: { marginVertical: 18 },
  empty: { fontFamily: kivoFont.textMedium, fontSize: 14, textAlign: "center", marginVertical: 18 },
  row: { flexDirection: "row", alignItems: "center", gap: 12, padding: 12, borderRadius: 16, borderWidth: 1 },
  visited: { opacity: 0.5 },
  rowTexts: { flex: 1, gap: 2 },
  rowName: { fontFamily: kivoFont.textSemibold, fontSize: 15 },
  rowSub: { fontFamily: kivoFont.textMedium, fontSize: 12.5 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: "center", justifyContent: "center" },
  footer: { gap: 12 },
  searching: { fontFamily: kivoFont.textMedium, fontSize: 13.5, textAlign: "center" },
  failure: { gap: 6 },
  failureTitle: { fontFamily: kivoFont.textBold, fontSize: 15 },
  failureMessage: { fontFamily: kivoFont.textMedium, fontSize: 13.5, lineHeight: 19 },
});
