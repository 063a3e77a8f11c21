// One visit report as the service keeps it. The screen draws at once from the
// route's parameters and lets the fetched report complete and override them,
// value by value; a report seen once is cached on the device and shows offline.
// Supervisors and bosses see the detailed GPS warnings, delegates a plain one.
import { useLocalSearchParams, usePathname, useRouter } from "expo-router";
import Calendar from "lucide-react-native/icons/calendar";
import Clock from "lucide-react-native/icons/clock";
import CloudCheck from "lucide-react-native/icons/cloud-check";
import Layers from "lucide-react-native/icons/layers";
import MapPin from "lucide-react-native/icons/map-pin";
import MessageCircle from "lucide-react-native/icons/message-circle";
import Pill from "lucide-react-native/icons/pill";
import Syringe from "lucide-react-native/icons/syringe";
import Target from "lucide-react-native/icons/target";
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { awaitsFirstData } from "../../data/awaitsFirstData";
import { routeIdParam } from "../../data/pathId";
import { useSession } from "../../data/SessionProvider";
import { CustomerGlyph } from "../../design/CustomerGlyph";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { KindIcon } from "../../design/KindIcon";
import { KivoEmptyState } from "../../design/KivoEmptyState";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { KivoTopBar } from "../../design/KivoTopBar";
import { OriginTag } from "../../design/OriginTag";
import { ReportLocation } from "../../design/ReportLocation";
import { CUSTOMER_KIND_STYLES, type ThemeTokens } from "../../design/tokens";
import { t } from "../../localisation";
import { contentBottomPadding } from "../../shell/tabBarRules";
import { useVisitReport } from "../queries";
import { MetaPill } from "./MetaPill";
import { ReportBodyText } from "./ReportBodyText";
import { ReportCheckList } from "./ReportCheckList";
import {
  isSupervisorViewer,
  REPORT_GPS_ALERT_COLOR,
  REPORT_GPS_ALERT_TINT,
  reportDetailValues,
  reportGpsRows,
  type ReportDetailParams,
  type ReportGpsRow,
} from "./reportDetailRules";
import { ReportRecapBlock } from "./ReportRecapBlock";
import { formatReportDuration, formatReportTimeRange } from "./reportTimeFormats";

/** The tab a detail route belongs to, for a back press with no history (a link opened it). */
function tabRootOf(pathname: string): string {
  // Splitting "/visits/reports/12" gives an empty piece before the leading slash. filter(Boolean)
  // drops it, so the first piece is "visits" and the result is "/visits".
  const first = pathname.split("/").filter(Boolean)[0];
  // The bare path "/" leaves no piece at all, and the root itself is returned.
  return first ? `/${first}` : "/";
}

/**
 * All hooks run before the first early return, so their order is the same on every render; a hook
 * added below the loading or error branch would break that. After them come three outcomes: a
 * spinner, an error with a retry, or the full card.
 */
export function ReportDetailScreen() {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  const router = useRouter();
  const { session } = useSession();
  // The type argument is only a compile-time promise. A parameter repeated in a link arrives as an
  // array at run time, which is why the values are tested with typeof before they are trimmed.
  const params = useLocalSearchParams<ReportDetailParams>();
  // Only a whole number above 0 names a report: anything else is never asked for.
  const reportId = routeIdParam(params.reportId);
  const query = useVisitReport(reportId);
  // Undefined here means that no report is at hand yet. reportDetailValues and reportGpsRows both
  // accept that, so the card can be drawn without one.
  const report = query.data;

  const goBack = () => {
    // replace puts the tab root in the place of this screen. With push, a back press on the tab
    // root would return to the report just left.
    if (router.canGoBack()) router.back();
    else router.replace(tabRootOf(pathname));
  };
  // Built once and placed in all three outcomes, so the user can also leave while the report loads
  // or after it failed.
  const topBar = <KivoTopBar t={theme} title={t("rapport.title")} onBack={goBack} />;
  // The customer's name alone decides whether the route carries enough to draw. A name of blanks,
  // such as "  ", trims to "" and counts as missing, as does an array.
  const hasParams = typeof params.customerName === "string" && params.customerName.trim() !== "";

  // The spinner shows only when there is neither a report nor a name from the route. With a name,
  // the code goes on to the card and fills it from the parameters while the query runs.
  if (awaitsFirstData(query) && !hasParams) {
    return (
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        {topBar}
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={theme.coral} testID="report-loading" />
        </View>
      </View>
    );
  }
  // hasParams plays no part here: a failed load with no report replaces even a card already drawn
  // from the parameters. The test on report comes with it so that an error raised while a report
  // is at hand leaves that report on screen.
  if (report === undefined && query.isError) {
    // The error's own message is shown when it has one. The || also replaces an empty message by
    // the translated text, which ?? would let through as a blank line. void discards the promise
    // of refetch, since the outcome comes back through query.
    return (
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        {topBar}
        <View style={styles.centred}>
          <KivoEmptyState
            t={theme}
            title={t("common.loadError")}
            message={query.error.message || t("rapport.loadError")}
            actionLabel={t("common.retry")}
            onAction={() => void query.refetch()}
          />
        </View>
      </View>
    );
  }

  // Worked out again on each render, so the arrival of the report replaces the route's values
  // without any local state. Until then the position is null, the lists are empty, and the texts
  // that only a report supplies are "".
  const values = reportDetailValues(params, report);
  // Without a session the kind is undefined, which is not a supervisor's, so the viewer gets the
  // plain warning. Without a report the list is empty.
  const gpsRows = reportGpsRows(report, isSupervisorViewer(session?.user.user_kind));
  // The index must be a resolved CustomerKind, not the raw string of a reply: an unknown key would
  // give undefined, and reading its color would throw. The chip below appends "1f" to that color
  // for an alpha of 31/255, about 12%, so the color has to be written as #rrggbb.
  const kindStyle = CUSTOMER_KIND_STYLES[values.customerKind];
  // The name comes from the route only, as the report is not consulted for it. When it is missing
  // or blank, the delegate line is left out.
  const delegateName = typeof params.delegateName === "string" ? params.delegateName.trim() : "";

  // The top bar and the delegate line stand outside the ScrollView and stay in place while the
  // cards scroll. The time pill and the duration row read the same values.start and values.end, so
  // they describe the same span. A null position passes undefined coordinates to ReportLocation,
  // along with the place label. GPS rows use their text as key, so two rows of one report must
  // never share the same wording.
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      {topBar}
      {delegateName !== "" ? (
        <View style={styles.delegateLine} testID="report-delegate-line">
          <Layers color={theme.muted} size={14} strokeWidth={2} />
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.delegateText, { color: theme.muted }]}>
            {`${t("profil.role.delegate")} · ${delegateName}`}
          </Text>
        </View>
      ) : null}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: contentBottomPadding(insets.bottom, pathname) }]}
        showsVerticalScrollIndicator={false}
      >
        <Glass t={theme} glow radius={26}>
          <View style={styles.hero}>
            <View style={styles.heroTop}>
              <CustomerGlyph kind={values.customerKind} size={56} />
              <View style={styles.heroNames}>
                <Text
                  numberOfLines={2}
                  maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE}
                  style={[styles.customerName, { color: theme.ink }]}
                >
                  {values.customerName}
                </Text>
                <View style={[styles.kindChip, { backgroundColor: `${kindStyle.color}1f` }]} testID="report-kind-chip">
                  <KindIcon kind={values.customerKind} color={kindStyle.color} />
                  <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.kindLabel, { color: kindStyle.color }]}>
                    {kindStyle.label}
                  </Text>
                </View>
              </View>
              {values.isSpontaneous ? <OriginTag t={theme} /> : null}
            </View>
            <View style={styles.metaRow}>
              <MetaPill t={theme} icon={Calendar} label={values.dayLabel} />
              <MetaPill t={theme} icon={Clock} label={formatReportTimeRange(values.start, values.end)} />
            </View>
            <View style={[styles.durationRow, { backgroundColor: theme.coralTint }]}>
              <Clock color={theme.coral} size={16} strokeWidth={2.2} />
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.durationLabel, { color: theme.ink }]}>
                {t("rapport.duration")}
              </Text>
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.durationValue, { color: theme.coralText }]}>
                {formatReportDuration(values.start, values.end)}
              </Text>
            </View>
            <ReportLocation
              t={theme}
              lat={values.position?.lat}
              lng={values.position?.lng}
              fallbackLabel={values.placeLabel}
            />
            {gpsRows.map((row) => (
              <GpsRow key={row.text} t={theme} row={row} />
            ))}
            <View style={styles.synced}>
              <CloudCheck color={theme.success} size={15} strokeWidth={2.2} />
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.syncedText, { color: theme.success }]}>
                {t("rapport.synced")}
              </Text>
            </View>
          </View>
        </Glass>

        <ReportRecapBlock t={theme} icon={Pill} title={t("rapport.presentedProducts")}>
          <ReportCheckList t={theme} items={values.presentedProducts} empty={t("rapport.noPresentedProducts")} />
        </ReportRecapBlock>
        <ReportRecapBlock t={theme} icon={Syringe} title={t("rapport.givenSamples")}>
          <ReportCheckList t={theme} items={values.givenSamples} empty={t("rapport.noSamples")} />
        </ReportRecapBlock>
        <ReportRecapBlock t={theme} icon={MessageCircle} title={t("rapport.objectionsRoundTable")}>
          <ReportBodyText t={theme} empty={t("rapport.noObjections")}>
            {values.objections}
          </ReportBodyText>
        </ReportRecapBlock>
        <ReportRecapBlock t={theme} icon={Target} title={t("rapport.nextObjective")}>
          <ReportBodyText t={theme} empty={t("rapport.noNextObjective")}>
            {values.nextObjective}
          </ReportBodyText>
        </ReportRecapBlock>
      </ScrollView>
    </View>
  );
}

/**
 * The t prop is renamed to theme because t is already the translation function in this module. The
 * row's text arrives translated and with its metres filled in, so it is drawn as it is.
 */
function GpsRow({ t: theme, row }: { t: ThemeTokens; row: ReportGpsRow }) {
  // One flag picks the icon color, the text color, the background and the testID, which keeps the
  // four in step.
  const alert = row.tone === "alert";
  // The alert red is a constant and stays the same in every theme, while amber follows the theme.
  // The amber row also needs a separate amberText for its words; the alert row uses its one red
  // for both icon and text.
  const color = alert ? REPORT_GPS_ALERT_COLOR : theme.amber;
  return (
    <View
      style={[styles.gpsRow, { backgroundColor: alert ? REPORT_GPS_ALERT_TINT : theme.amberTint }]}
      testID={alert ? "report-gps-alert" : "report-gps-warning"}
    >
      <MapPin color={color} size={15} strokeWidth={2.2} />
      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.gpsText, { color: alert ? color : theme.amberText }]}>
        {row.text}
      </Text>
    </View>
  );
}

/**
 * The sheet is built once when the module loads, so it holds layout and fonts only; theme colors
 * are added inline at render time. In heroNames, flex 1 with minWidth 0 lets a long name shrink
 * and wrap beside the glyph instead of pushing the origin tag out. The tabular figures of
 * durationValue give each digit the same width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: "center", paddingHorizontal: 20 },
  delegateLine: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 6, marginTop: 6 },
  delegateText: { fontFamily: kivoFont.textSemibold, fontSize: 13 },
  content: { paddingHorizontal: 20, paddingTop: 14, gap: 12 },
  hero: { padding: 18, gap: 14 },
  heroTop: { flexDirection: "row", alignItems: "flex-start", gap: 14 },
  heroNames: { flex: 1, minWidth: 0, gap: 7 },
  customerName: { fontFamily: kivoFont.display, fontSize: 20, letterSpacing: -0.3, lineHeight: 24 },
  kindChip: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: 5,
    paddingVertical: 4,
    paddingHorizontal: 9,
    borderRadius: 999,
  },
  kindLabel: { fontFamily: kivoFont.textBold, fontSize: 12 },
  metaRow: { flexDirection: "row", gap: 8 },
  durationRow: { flexDirection: "row", alignItems: "center", gap: 8, paddingVertical: 11, paddingHorizontal: 13, borderRadius: 14 },
  durationLabel: { flex: 1, fontFamily: kivoFont.textSemibold, fontSize: 14 },
  durationValue: { fontFamily: kivoFont.textBold, fontSize: 14, fontVariant: ["tabular-nums"] },
  gpsRow: { flexDirection: "row", alignItems: "center", gap: 8, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 12 },
  gpsText: { flex: 1, fontFamily: kivoFont.textSemibold, fontSize: 13, lineHeight: 18 },
  synced: { flexDirection: "row", alignItems: "center", justifyContent: "flex-end", gap: 5 },
  syncedText: { fontFamily: kivoFont.textBold, fontSize: 12.5 },
});
