// One health centre of the agency. There is no endpoint for a single centre:
// the screen finds it in the agency's list, which the clients tab already
// holds (fresh ten minutes). While that list loads, or when it failed, the
// page says the centre is not found and turns to the centre once the list
// arrives; the clients tab offers the retry. A route id that is not a whole
// positive number never reads the list at all.
import { useLocalSearchParams, usePathname, useRouter } from "expo-router";
import Building2 from "lucide-react-native/icons/building-2";
import MapPin from "lucide-react-native/icons/map-pin";
import Navigation from "lucide-react-native/icons/navigation";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { HealthCenterItem } from "../../contracts";
import { cleanEscapedText, cleanInlineText } from "../../data/textCleaners";
import { CTA } from "../../design/CTA";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { KivoCollapseSection, KivoFieldLine } from "../../design/KivoCollapseSection";
import { kivoAlert } from "../../design/kivoAlert";
import { EmptyState } from "../../design/KivoEmptyState";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { KivoTopBar } from "../../design/KivoTopBar";
import { ReportLocation } from "../../design/ReportLocation";
import type { ThemeTokens } from "../../design/tokens";
import { t } from "../../localisation";
import { contentBottomPadding } from "../../shell/tabBarRules";

import { openMapsForAddress } from "../openMapsForAddress";
import { useHealthCenters } from "../queries";
import { routeIdParam } from "../../data/pathId";

/**
 * Null, undefined and a text of blanks all become the empty string, which lets callers test for
 * absence in one way.
 */
const trimmed = (text: string | null | undefined) => (text ?? "").trim();

/**
 * Needs both coordinates as finite numbers; one alone is no position. Zero is accepted, being a
 * real latitude or longitude.
 */
export function hasCenterPosition(center: Pick<HealthCenterItem, "gps_lat" | "gps_lng">): boolean {
  return (
    typeof center.gps_lat === "number" &&
    typeof center.gps_lng === "number" &&
    Number.isFinite(center.gps_lat) &&
    Number.isFinite(center.gps_lng)
  );
}

/** The place as written by the agency, cleaned of escapes and markup; empty when absent. */
export function centerLocationText(center: Pick<HealthCenterItem, "textual_location">): string {
  // Trimmed after cleaning, because removing markup can leave blanks behind: " <p> </p> <br/> "
  // ends up empty and counts as absent.
  return cleanEscapedText(center.textual_location ?? "").trim();
}

/** Where "Itinéraire" sends the maps: the place, else the city and zone; never the position. */
export function centerDirectionsTarget(center: HealthCenterItem): string {
  const place = centerLocationText(center);
  if (place !== "") return place;
  // Blank parts are dropped before joining: "Dakar" and "Médina" give "Dakar, Médina", while a
  // blank city leaves the zone alone. With neither, the result is empty and the caller must handle
  // it.
  return [center.city_name, center.work_area_name]
    .map(trimmed)
    .filter((part) => part !== "")
    .join(", ");
}

/**
 * The history is examined when the button is pressed, not when the page renders. With nothing to
 * go back to, as when the page was opened directly by its route, the clients tab replaces it, so
 * this page does not stay behind in the history.
 */
function useGoBack() {
  const router = useRouter();
  return () => (router.canGoBack() ? router.back() : router.replace("/clients"));
}

/**
 * Split in two because a hook cannot be called conditionally: the list query sits in
 * CenterFromList, which is mounted only for a valid id, so a bad id starts no request.
 */
export function HealthCenterDetailScreen() {
  const { centerId } = useLocalSearchParams<{ centerId: string }>();
  const id = routeIdParam(centerId);
  if (id === null) return <CenterNotFound />;
  return <CenterFromList id={id} />;
}

/**
 * Serves a bad id, an id the list lacks, and a list with no data yet. It keeps the top bar so that
 * the user can still leave the page.
 */
function CenterNotFound() {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const goBack = useGoBack();
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <KivoTopBar t={theme} title={t("healthCenter.title")} onBack={goBack} />
      <EmptyState standalone icon={Building2} message={t("healthCenter.notFound")} />
    </View>
  );
}

function CenterFromList({ id }: { id: number }) {
  const centers = useHealthCenters();
  // `data` is undefined until a list has arrived, so the search gives undefined and the not-found
  // page shows. Neither the loading nor the error state is read: when the data comes, the hook
  // renders this again and the centre is looked up anew.
  const center = centers.data?.health_centers.find((item) => item.id === id);
  if (!center) return <CenterNotFound />;
  return <CenterPage center={center} />;
}

/**
 * Works out once what is known of the centre, and lets those flags decide on the button, the lines
 * and the empty notice, so that the parts of the page agree.
 */
function CenterPage({ center }: { center: HealthCenterItem }) {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  const goBack = useGoBack();

  const positioned = hasCenterPosition(center);
  const place = centerLocationText(center);
  const city = trimmed(center.city_name);
  const zone = trimmed(center.work_area_name);
  // A blank city or zone says nothing: it counts as absent.
  const cityPresent = city !== "";
  const zonePresent = zone !== "";
  // A zone alone is left out, though centerDirectionsTarget would return it: it is used only
  // beside a city or a position. A centre with nothing but a zone gets its line and no button.
  const showDirections = positioned || place !== "" || cityPresent;
  // Not the opposite of showDirections: a centre with only a zone has no button, yet something is
  // known of it, so the empty notice must stay away.
  const nothingKnown = !positioned && place === "" && !cityPresent && !zonePresent;

  // The button can show for a centre that has only coordinates. The target is then empty, and the
  // user is told that there is no address instead of the maps opening on an empty search.
  const onDirections = () => {
    const target = centerDirectionsTarget(center);
    if (target !== "") {
      openMapsForAddress(target);
      return;
    }
    kivoAlert.alert({ title: t("client.noAddress.title"), message: t("client.noAddress.message"), variant: "info" });
  };

  // The section is held open, and its toggle does nothing. The city line is marked last only when
  // no zone line follows it. An empty place goes to ReportLocation as undefined, so it is not
  // handed a blank label.
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <KivoTopBar t={theme} title={t("healthCenter.title")} onBack={goBack} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: contentBottomPadding(insets.bottom, pathname) }]}
      >
        <Glass t={theme} glow radius={26}>
          <View style={styles.hero}>
            <View style={[styles.glyph, { backgroundColor: theme.coralTint }]}>
              <Building2 color={theme.coral} size={32} strokeWidth={1.9} />
            </View>
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.name, { color: theme.ink }]}>
              {cleanInlineText(center.name)}
            </Text>
            <CenterChip t={theme} />
            {showDirections ? (
              <CTA t={theme} icon={Navigation} onPress={onDirections} style={styles.directions}>
                {t("client.directions")}
              </CTA>
            ) : null}
          </View>
        </Glass>

        <KivoCollapseSection t={theme} icon={MapPin} title={t("healthCenter.section.location")} open onToggle={() => undefined}>
          {positioned || place !== "" ? (
            <View style={styles.location}>
              <ReportLocation t={theme} lat={center.gps_lat} lng={center.gps_lng} fallbackLabel={place === "" ? undefined : place} />
            </View>
          ) : null}
          {cityPresent ? <KivoFieldLine t={theme} label={t("healthCenter.city")} value={city} last={!zonePresent} /> : null}
          {zonePresent ? <KivoFieldLine t={theme} label={t("healthCenter.zone")} value={zone} last /> : null}
          {nothingKnown ? (
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.noLocation, { color: theme.muted }]}>
              {t("healthCenter.noLocation")}
            </Text>
          ) : null}
        </KivoCollapseSection>
      </ScrollView>
    </View>
  );
}

/**
 * The theme arrives as `t`, like in the design components, and is renamed here because `t` is also
 * the translation function used for the chip's text.
 */
function CenterChip({ t: theme }: { t: ThemeTokens }) {
  return (
    <View style={[styles.chip, { backgroundColor: theme.coralTint }]}>
      <Building2 color={theme.coral} size={14} strokeWidth={2.2} />
      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.chipText, { color: theme.coralText }]}>
        {t("healthCenter.kind")}
      </Text>
    </View>
  );
}

/**
 * The chip's radius of 999 is far more than half its height, which keeps its ends fully round when
 * larger system fonts make it taller.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 16 },
  hero: { alignItems: "center", paddingVertical: 24, paddingHorizontal: 20, gap: 12 },
  glyph: { width: 68, height: 68, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  name: { fontFamily: kivoFont.display, fontSize: 22, letterSpacing: -0.3, textAlign: "center" },
  chip: { flexDirection: "row", alignItems: "center", gap: 6, borderRadius: 999, paddingVertical: 5, paddingHorizontal: 12 },
  chipText: { fontFamily: kivoFont.textBold, fontSize: 12.5 },
  directions: { alignSelf: "stretch", marginTop: 6 },
  location: { paddingVertical: 8 },
  noLocation: { fontFamily: kivoFont.textMedium, fontSize: 14, lineHeight: 20, paddingVertical: 12 },
});
