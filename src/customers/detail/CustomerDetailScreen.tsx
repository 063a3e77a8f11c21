// "Fiche client": who the customer is, a call and directions, the professional
// record, the advancement per product and the visits, in three sections of
// which at most one is open. A route id that is not a whole positive number
// asks the service nothing. A sheet seen once shows from the cache, also
// without a network, and stays shown while a refetch runs or after it fails;
// the side data has no spinner and no error of its own.
import { useLocalSearchParams, usePathname, useRouter } from "expo-router";
import Clock from "lucide-react-native/icons/clock";
import Layers from "lucide-react-native/icons/layers";
import Navigation from "lucide-react-native/icons/navigation";
import Pencil from "lucide-react-native/icons/pencil";
import Phone from "lucide-react-native/icons/phone";
import Stethoscope from "lucide-react-native/icons/stethoscope";
import { useState } from "react";
import { ActivityIndicator, Linking, StyleSheet, Text, View, ScrollView } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { cleanEscapedText, cleanInlineText } from "../../data/textCleaners";
import { CTA } from "../../design/CTA";
import { CustomerGlyphFromKind } from "../../design/CustomerGlyph";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { KindIcon } from "../../design/KindIcon";
import { KivoCollapseSection, KivoFieldLine, KivoProductAdvancementLine, KivoSectionEmpty } from "../../design/KivoCollapseSection";
import { kivoAlert } from "../../design/kivoAlert";
import { EmptyState } from "../../design/KivoEmptyState";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { KivoTopBar } from "../../design/KivoTopBar";
import { productGlyphColor } from "../../design/productGlyphColor";
import type { ThemeTokens } from "../../design/tokens";
import { t } from "../../localisation";
import { contentBottomPadding } from "../../shell/tabBarRules";

import { CustomerEditSheet } from "../edit/CustomerEditSheet";
import { kindChipMeta } from "../formatters";
import { openMapsForAddress } from "../openMapsForAddress";
import { useCustomer, useCustomerSideData } from "../queries";
import type { CustomerDetail } from "../records";
import { awaitsFirstData } from "../../data/awaitsFirstData";
import { routeIdParam } from "../../data/pathId";

import { customerDirectionsTarget, telUrl } from "./customerContact";
import { VisitHistoryList } from "./VisitHistoryList";
import { proSectionPairs } from "./proSectionPairs";

/**
 * The empty string means that all sections are closed. `Exclude` removes it from what can be
 * tapped, since no header stands for it.
 */
export type DetailSection = "pro" | "products" | "visits" | "";

/** One-open accordion: a tap opens that section and closes the others; a tap on the open one closes it. */
export function toggleSection(open: DetailSection, tapped: Exclude<DetailSection, "">): DetailSection {
  // From "pro", a tap on "visits" gives "visits", and a second tap there gives "". One value holds
  // the whole state, so two sections cannot be open together.
  return open === tapped ? "" : tapped;
}

export function CustomerDetailScreen() {
  // The type argument is a promise to the compiler, not a check: the value comes from the URL and
  // can be any text, so it goes through `routeIdParam` before use.
  const { customerId } = useLocalSearchParams<{ customerId: string }>();
  const id = routeIdParam(customerId);
  // Returning here keeps `CustomerSheet` from mounting, and the queries live inside it and its
  // child. That is how a bad id sends no request.
  if (id === null) return <EmptyState standalone message={t("client.invalidId")} />;
  // A new id is a new sheet: the open section and the edit flag start again.
  return <CustomerSheet key={id} id={id} />;
}

/**
 * Picks one of three views from the customer query: a spinner, a message with a retry, or the
 * page. `CustomerPage` mounts only once there is a record, so its own hooks and handlers need no
 * missing-customer case.
 */
function CustomerSheet({ id }: { id: number }) {
  const theme = useKivoTheme();
  const detail = useCustomer(id);
  const customer = detail.data;

  // Must come before the missing-customer check. During a first load `customer` is undefined as
  // well, so in the other order the user would see the not-found text before any answer came.
  if (awaitsFirstData(detail)) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={theme.coral} />
      </View>
    );
  }
  // Tests the data and not the error, so a refetch that fails while a record is held still falls
  // through to the page. `||` in the message replaces an empty error text as well as a missing
  // one.
  if (!customer) {
    return (
      <EmptyState
        standalone
        message={detail.error?.message || t("client.notFound")}
        actionLabel={t("common.retry")}
        onAction={() => void detail.refetch()}
      />
    );
  }
  // A refetch passes a new record to the same mounted page, so the open section and the edit sheet
  // keep their state.
  return <CustomerPage customer={customer} />;
}

/**
 * Draws the loaded record and owns what the user changes on screen: the open section and whether
 * the edit sheet shows. The side data is asked for here, after the customer has arrived, and its
 * result only affects the products and visits sections.
 */
function CustomerPage({ customer }: { customer: CustomerDetail }) {
  const theme = useKivoTheme();
  // The top inset pads the outer frame, while the bottom one goes into the scrolled content's
  // padding together with the path, so the list can scroll to the screen's edge.
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  // Back has two cases. With history it pops; without, as when the sheet is the first screen
  // opened, it replaces the route with "/clients", so the sheet does not stay behind the list.
  const router = useRouter();
  const sideData = useCustomerSideData(customer.id);
  const [open, setOpen] = useState<DetailSection>("pro");
  // Only drives the `visible` prop. `CustomerEditSheet` stays mounted while closed, so state it
  // holds is not reset by unmounting when the user closes it.
  const [editing, setEditing] = useState(false);

  // No data, whether still loading or failed, becomes an empty list, so the section shows its
  // no-advancement text until rows arrive. The visits below follow the same rule.
  const advancements = sideData.data?.relation_advancements ?? [];
  const visits = sideData.data?.visits ?? [];
  // Each pair's label serves as its React key in the list below, so labels must be unique within
  // one customer.
  const pairs = proSectionPairs(customer);
  const kind = kindChipMeta(customer.kind);

  const onCall = () => {
    // Null means that the phone holds nothing to dial: " + ( ) - " ends in the alert, while "+221
    // 77 123 45 67" becomes "tel:+221771234567".
    const url = telUrl(customer.phone);
    if (url === null) {
      kivoAlert.alert({ title: t("visite.phoneUnavailable.title"), message: t("client.noPhone"), variant: "info" });
      return;
    }
    // A phone without a dialler leaves the user on the sheet.
    Linking.openURL(url).catch(() => undefined);
  };

  const onDirections = () => {
    // An empty string means that no usable address exists. A blank address does not end the
    // search: with "   " as address and "Marché Sandaga" as place, the place is the target.
    const target = customerDirectionsTarget(customer);
    if (target !== "") {
      openMapsForAddress(target);
      return;
    }
    kivoAlert.alert({ title: t("client.noAddress.title"), message: t("client.noAddress.message"), variant: "info" });
  };

  // The updater form works from the latest state, so two quick taps on one header open and close
  // it even if no render happened between them.
  const toggle = (section: Exclude<DetailSection, "">) => setOpen((current) => toggleSection(current, section));

  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <KivoTopBar
        t={theme}
        title={t("client.title")}
        onBack={() => (router.canGoBack() ? router.back() : router.replace("/clients"))}
        right={<EditButton t={theme} onPress={() => setEditing(true)} />}
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: contentBottomPadding(insets.bottom, pathname) }]}
      >
        <Glass t={theme} glow radius={26}>
          <View style={styles.hero}>
            <CustomerGlyphFromKind kind={customer.kind} size={68} />
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.name, { color: theme.ink }]}>
              {cleanInlineText(customer.name)}
            </Text>
            <View style={[styles.kindChip, { backgroundColor: theme.chip }]}>
              <KindIcon kind={customer.kind} color={kind.color} />
              <Text numberOfLines={1} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.kindLabel, { color: kind.color }]}>
                {kind.label}
              </Text>
            </View>
            <View style={styles.actions}>
              <CTA t={theme} icon={Phone} onPress={onCall} style={styles.action}>
                {t("client.call")}
              </CTA>
              <CTA t={theme} variant="ghost" icon={Navigation} onPress={onDirections} style={styles.action}>
                {t("client.directions")}
              </CTA>
            </View>
          </View>
        </Glass>

        <KivoCollapseSection t={theme} icon={Stethoscope} title={t("client.section.proShort")} open={open === "pro"} onToggle={() => toggle("pro")}>
          {pairs.map((pair, index) => (
            <KivoFieldLine key={pair.label} t={theme} label={pair.label} value={cleanEscapedText(pair.value)} last={index === pairs.length - 1} />
          ))}
        </KivoCollapseSection>

        <KivoCollapseSection t={theme} icon={Layers} title={t("client.section.products")} open={open === "products"} onToggle={() => toggle("products")}>
          {advancements.length === 0 ? (
            <KivoSectionEmpty t={theme} message={t("client.noAdvancement")} />
          ) : (
            advancements.map((advancement, index) => (
              <KivoProductAdvancementLine
                key={advancement.id}
                t={theme}
                productName={advancement.product_name}
                glyphColor={productGlyphColor(advancement.product_name)}
                stageLabel={advancement.state_label}
                last={index === advancements.length - 1}
              />
            ))
          )}
        </KivoCollapseSection>

        <KivoCollapseSection t={theme} icon={Clock} title={t("client.section.visits")} open={open === "visits"} onToggle={() => toggle("visits")}>
          {visits.length === 0 ? (
            <KivoSectionEmpty t={theme} message={t("client.noVisits")} />
          ) : (
            <VisitHistoryList t={theme} visits={visits} />
          )}
        </KivoCollapseSection>
      </ScrollView>
      <CustomerEditSheet t={theme} visible={editing} customer={customer} onClose={() => setEditing(false)} />
    </View>
  );
}

/**
 * The button shows only a pencil, so the accessibility label is its sole name for screen readers,
 * and the tests find it by that name.
 */
function EditButton({ t: theme, onPress }: { t: ThemeTokens; onPress: () => void }) {
  return (
    <Glass
      t={theme}
      radius={14}
      press
      haptic="light"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t("client.edit.button")}
      style={styles.editButton}
    >
      <View style={styles.editInner}>
        <Pencil color={theme.ink} size={19} strokeWidth={2.2} />
      </View>
    </Glass>
  );
}

/**
 * `hero` centres its children, which would shrink the button row to its content; `alignSelf:
 * "stretch"` gives the row the full width, and `flex: 1` on each action then splits it evenly.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: "center", justifyContent: "center" },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 16 },
  hero: { alignItems: "center", paddingVertical: 24, paddingHorizontal: 18, gap: 12 },
  name: { fontFamily: kivoFont.display, fontSize: 22, letterSpacing: -0.3, textAlign: "center" },
  kindChip: { flexDirection: "row", alignItems: "center", gap: 6, borderRadius: 999, paddingVertical: 5, paddingHorizontal: 12 },
  kindLabel: { fontFamily: kivoFont.textBold, fontSize: 12.5 },
  actions: { flexDirection: "row", gap: 10, alignSelf: "stretch", marginTop: 6 },
  action: { flex: 1, height: 50 },
  editButton: { width: 42, height: 42 },
  editInner: { flex: 1, alignItems: "center", justifyContent: "center" },
});
