// The agency's health centres, loaded whole and filtered on the device at
// every keystroke: by name, place, city or zone, ignoring case. No paging,
// no count line; the filter text goes with the segment.
import type { UseQueryResult } from "@tanstack/react-query";
import { usePathname, useRouter } from "expo-router";
import Building2 from "lucide-react-native/icons/building-2";
import { memo, useCallback, useMemo, useState } from "react";
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { HealthCenterItem, HealthCentersResponse } from "../../contracts";
import { awaitsFirstData } from "../../data/awaitsFirstData";
import { cleanInlineText } from "../../data/textCleaners";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { EmptyListPage, EmptyState } from "../../design/KivoEmptyState";
import type { ThemeTokens } from "../../design/tokens";
import { t } from "../../localisation";
import { contentBottomPadding } from "../../shell/tabBarRules";

import { SearchField } from "./SearchField";
import { kivoRowLabel } from "../../design/rowLabel";

const ROW_GAP = 11;

/** The centres whose name, place, city or zone holds the text, in the service's order. */
export function filterHealthCenters(centers: readonly HealthCenterItem[], text: string): readonly HealthCenterItem[] {
  // Only the outer spaces go: " Lyon " becomes "lyon", while a space between two words must be
  // found as typed. Accents count, so "hopital" does not find "Hôpital".
  const needle = text.trim().toLowerCase();
  // A blank text gives back the very array received, not a copy.
  if (needle === "") return centers;
  // Each field is searched separately, so a text that runs from the name into the city matches
  // nothing. The type check skips fields that are null or absent.
  return centers.filter((center) =>
    [center.name, center.textual_location, center.city_name, center.work_area_name].some(
      (field) => typeof field === "string" && field.toLowerCase().includes(needle),
    ),
  );
}

/** The card's second line: the place, else the city and zone. */
function subtitleParts(center: HealthCenterItem): string[] {
  // A place of spaces alone counts as missing and lets the city and zone step in.
  const place = (center.textual_location ?? "").trim();
  if (place !== "") return [place];
  // Blank parts are dropped before anything is joined, so no stray separator appears: city "Lyon"
  // with a null zone gives ["Lyon"], and nothing at all gives an empty array.
  return [center.city_name, center.work_area_name].map((part) => (part ?? "").trim()).filter((part) => part !== "");
}

/**
 * Empty when the centre has no place, city or zone; the card then leaves out its second line.
 */
export function healthCenterSubtitle(center: HealthCenterItem): string {
  return subtitleParts(center).join(" · ");
}

/** A centre card is one focus stop that says what the eye reads: the name, then the place. */
export function healthCenterCardLabel(center: HealthCenterItem): string {
  // The parts are handed over one by one rather than as the joined subtitle, so the " · " drawn on
  // the card is not put into the spoken label here. The name is cleaned as it is for the card,
  // which keeps the two in step.
  return kivoRowLabel([cleanInlineText(center.name), ...subtitleParts(center)]);
}

export type HealthCentersListProps = { t: ThemeTokens; query: UseQueryResult<HealthCentersResponse> };

/**
 * The query comes from the caller and the filter text lives here. Typing changes `text`, which
 * recomputes `shown` without a request; the query is fetched again only through `refresh`, as far
 * as this component goes.
 */
export function HealthCentersList({ t: theme, query }: HealthCentersListProps) {
  const [text, setText] = useState("");
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  const router = useRouter();
  const centers = query.data?.health_centers;
  // The fallback array is made inside the memo: built outside, it would be a new dependency at
  // every render while no data is there.
  const shown = useMemo(() => filterHealthCenters(centers ?? [], text), [centers, text]);
  // Trimmed like the filter itself, so a field holding only spaces shows the wording for an empty
  // list, not for a search without result.
  const filtering = text.trim() !== "";
  const bottom = contentBottomPadding(insets.bottom, pathname);
  // True only when data is fetched again, not during the first load, which has its own spinner.
  const refreshing = query.isRefetching;
  const refresh = () => void query.refetch();

  // Kept stable so that the memoised cards can skip rendering while the user types. The id becomes
  // text because it travels as a route parameter.
  const openCenter = useCallback(
    (id: number) => router.push({ pathname: "/clients/health-center/[centerId]", params: { centerId: String(id) } }),
    [router],
  );

  let body;
  // The order of the branches matters. Waiting comes first, then an error, which takes the page
  // only if no centre is held: after a failed refresh the loaded centres stay usable. The empty
  // page comes last before the list, since `shown` is also empty in the two earlier cases.
  if (awaitsFirstData(query)) {
    body = <ActivityIndicator style={styles.spinner} color={theme.coral} />;
  } else if (query.isError && (centers ?? []).length === 0) {
    body = (
      <EmptyState
        standalone
        icon={Building2}
        message={query.error?.message || t("clients.healthCenters.loadError")}
        actionLabel={t("common.retry")}
        onAction={refresh}
      />
    );
  } else if (shown.length === 0) {
    // Reached both when the service returned no centre and when the filter matches none; the pull
    // to refresh works in either case.
    body = (
      <EmptyListPage
        contentContainerStyle={{ paddingBottom: bottom }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={theme.coral} colors={[theme.coral]} />}
      >
        <EmptyState
          icon={Building2}
          title={t(filtering ? "clients.healthCenters.emptySearch.title" : "clients.healthCenters.empty.title")}
          message={t(filtering ? "clients.healthCenters.emptySearch.message" : "clients.healthCenters.empty.message")}
        />
      </EmptyListPage>
    );
  } else {
    body = (
      <FlatList
        data={shown}
        keyExtractor={(center) => String(center.id)}
        renderItem={({ item }) => <HealthCenterCard t={theme} center={item} onOpen={openCenter} />}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={theme.coral} colors={[theme.coral]} />}
      />
    );
  }

  // The field stands outside `body`, so it stays mounted while the part below changes between list
  // and empty page. Inside a branch, it would lose the keyboard focus as soon as a letter left no
  // match.
  return (
    <View style={styles.fill}>
      <View style={styles.search}>
        <SearchField t={theme} value={text} onChangeText={setText} placeholder={t("clients.healthCenters.search")} />
      </View>
      {body}
    </View>
  );
}

/**
 * Declared at module level to keep one identity across renders; defined inside the list component,
 * it would be a new component type each time and be mounted again.
 */
function Separator() {
  return <View style={{ height: ROW_GAP }} />;
}

type HealthCenterCardProps = { t: ThemeTokens; center: HealthCenterItem; onOpen: (id: number) => void };

/**
 * The memo compares `t`, `center` and `onOpen` by reference. Filtering keeps the same centre
 * objects, so a card that remains in the list is not drawn again at a keystroke.
 */
const HealthCenterCard = memo(function HealthCenterCard({ t: theme, center, onOpen }: HealthCenterCardProps) {
  const name = cleanInlineText(center.name);
  const subtitle = healthCenterSubtitle(center);
  return (
    <Glass t={theme} radius={20} press haptic="light" onPress={() => onOpen(center.id)} accessibilityRole="button" accessibilityLabel={healthCenterCardLabel(center)}>
      <View style={styles.card}>
        <View style={[styles.tile, { backgroundColor: theme.coralTint }]}>
          <Building2 color={theme.coral} size={22} strokeWidth={2} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.name, { color: theme.ink }]}>
            {name}
          </Text>
          {subtitle !== "" ? (
            <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.subtitle, { color: theme.muted }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
    </Glass>
  );
});

/**
 * `texts` takes the width left by the 46-point tile, and its `minWidth` of 0 lets long names wrap
 * there instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 12 },
  spinner: { marginTop: 40 },
  content: { paddingHorizontal: 20, paddingTop: 4 },
  card: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 12, paddingHorizontal: 14 },
  tile: { width: 46, height: 46, borderRadius: 14, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, minWidth: 0 },
  name: { fontFamily: kivoFont.textBold, fontSize: 15.5 },
  subtitle: { fontFamily: kivoFont.textMedium, fontSize: 13, marginTop: 2 },
});
