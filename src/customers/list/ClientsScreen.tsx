// The clients tab: the portfolio's customers, searched on the service page by
// page with a kind and a speciality filter, or the agency's health centres,
// filtered on the device. Both lists load as soon as the tab opens. The search
// text and both filters outlive a switch of segment; the text reaches the
// service 300 ms after the last key, a filter at once.
import { useIsFocused, useRouter } from "expo-router";
import Plus from "lucide-react-native/icons/plus";
import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { CUSTOMER_KINDS, type CustomerKind, type CustomerFilterOption } from "../../contracts";
import { cleanInlineText } from "../../data/textCleaners";
import { Glass } from "../../design/Glass";
import { Header } from "../../design/Header";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { TabOfflineHeader } from "../../design/TabOfflineHeader";
import type { ThemeTokens } from "../../design/tokens";
import { useDebouncedValue } from "../../design/useDebouncedValue";
import { t } from "../../localisation";
import { useTourOptional } from "../../shell/tour/TourProvider";
import { useTourTarget } from "../../shell/tour/useTourTarget";

import { CustomerCreateSheet, type CreatedCustomer } from "../create/CustomerCreateSheet";
import { getCustomerKindLabel } from "../formatters";
import { useCustomerFilters, useCustomersSearch, useHealthCenters } from "../queries";

import { CustomerList } from "./CustomerList";
import { FilterPill } from "./FilterPill";
import { FilterSheetModal } from "./FilterSheetModal";
import { HealthCentersList } from "./HealthCentersList";
import { SearchField } from "./SearchField";
import { SegmentedControl } from "./SegmentedControl";

/**
 * Holds for every change of the text, emptying it included. A filter chosen within the wait is
 * sent with the previous text, and a second request follows once the new text is due.
 */
export const CLIENTS_SEARCH_DEBOUNCE_MS = 300;

type ClientsSegment = "clients" | "healthCenters";
/**
 * One value for both sheets, so at most one of them can be open; null closes both.
 */
type OpenFilter = "kind" | "speciality" | null;

/**
 * Built once when the module loads, so the labels are not worked out again on each render.
 */
const KIND_OPTIONS = CUSTOMER_KINDS.map((kind) => ({ value: kind, label: getCustomerKindLabel(kind) }));

/**
 * Holds all the state that must outlive a switch of segment, because the customers' part below is
 * unmounted while the centres are shown. It also owns both queries and hands their results to the
 * lists.
 */
export function ClientsScreen() {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // Gives the ref and the layout handler for the view around the segmented control. That view is
  // not collapsable, since Android could otherwise flatten it away and leave nothing to measure.
  const segmentTarget = useTourTarget("cli.segment");
  // False while another tab is shown or a screen lies over this one. The screen stays mounted
  // then, so its list could still report its end; with the tour's state this decides onScreen,
  // which lets the list page on.
  const focused = useIsFocused();
  // Without a tour provider around the screen this is simply false.
  const touring = useTourOptional()?.running === true;

  const [segment, setSegment] = useState<ClientsSegment>("clients");
  const [text, setText] = useState("");
  const [creating, setCreating] = useState(false);
  const [kind, setKind] = useState<CustomerKind | null>(null);
  const [chosenSpeciality, setChosenSpeciality] = useState<number | null>(null);
  const [openFilter, setOpenFilter] = useState<OpenFilter>(null);
  // The field shows text at once while the query only sees searchText, so typing stays immediate
  // and costs no request per key.
  const searchText = useDebouncedValue(text, CLIENTS_SEARCH_DEBOUNCE_MS);

  const filters = useCustomerFilters();
  // Empty until the filters have loaded, which keeps the speciality pill hidden until there is
  // something to choose.
  const specialities = filters.data?.specialities ?? [];
  // A speciality that left the filter list could no longer be seen nor cleared: drop it.
  const specialityGone =
    chosenSpeciality !== null && filters.data !== undefined && !specialities.some((s) => s.id === chosenSpeciality);
  // Setting state during the render makes React run the component again at once. It cannot loop,
  // as the choice is null on the next pass. The check needs loaded data, so a choice is never
  // dropped just because the filters are still loading.
  if (specialityGone) setChosenSpeciality(null);
  // Already null in this same pass, so the query is not given the lost id even once. With 4 chosen
  // and only 5 left in the list, the search below runs without a speciality.
  const specialityId = specialityGone ? null : chosenSpeciality;

  // The kind and the speciality go in without a delay, so choosing one changes the query on the
  // next render.
  const search = useCustomersSearch(searchText, null, { kind, specialityId });
  // Both queries sit above the choice of segment, so the centres are asked for while the customers
  // are still on show. Hooks may not be called conditionally either.
  const centers = useHealthCenters();

  // Takes the numeric id from a row or a creation and passes it as text, the form in which route
  // parameters travel. The callback is kept between renders, so the list is not given a new one on
  // every key typed.
  const openCustomer = useCallback(
    (id: number) => router.push({ pathname: "/clients/[customerId]", params: { customerId: String(id) } }),
    [router],
  );
  // A creation ends on the same route as a press on a row, using the id that came back with the
  // new customer.
  const onCreated = useCallback((customer: CreatedCustomer) => openCustomer(customer.id), [openCustomer]);

  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <TabOfflineHeader />
      <Header
        t={theme}
        title={t("tabs.clients")}
        right={
          <Glass
            t={theme}
            radius={14}
            press
            haptic="light"
            onPress={() => setCreating(true)}
            accessibilityRole="button"
            accessibilityLabel={t("client.create.button")}
            style={styles.plus}
          >
            <View style={styles.plusInner}>
              <Plus color={theme.ink} size={22} strokeWidth={2.2} />
            </View>
          </Glass>
        }
      />
      <CustomerCreateSheet t={theme} visible={creating} onClose={() => setCreating(false)} onCreated={onCreated} />
      <View ref={segmentTarget.ref} onLayout={segmentTarget.onLayout} collapsable={false} style={styles.segment} testID="clients-segment">
        <SegmentedControl
          t={theme}
          value={segment}
          onChange={setSegment}
          segments={[
            { key: "clients", label: t("clients.segment.clients") },
            { key: "healthCenters", label: t("clients.segment.healthCenters") },
          ]}
        />
      </View>
      {segment === "healthCenters" ? (
        <HealthCentersList t={theme} query={centers} />
      ) : (
        <View style={styles.fill}>
          <CustomerSearch t={theme} text={text} onChangeText={setText} />
          <View style={styles.filters}>
            <FilterPill
              t={theme}
              testID="filter-kind"
              label={kind ? getCustomerKindLabel(kind) : t("clients.filter.type")}
              active={kind !== null}
              onOpen={() => setOpenFilter("kind")}
              onClear={() => setKind(null)}
            />
            {specialities.length > 0 ? (
              <FilterPill
                t={theme}
                testID="filter-speciality"
                label={specialityLabel(specialities, specialityId)}
                active={specialityId !== null}
                onOpen={() => setOpenFilter("speciality")}
                onClear={() => setChosenSpeciality(null)}
              />
            ) : null}
          </View>
          <FilterSheetModal
            t={theme}
            visible={openFilter === "kind"}
            title={t("clients.filter.type")}
            allLabel={t("clients.filter.allTypes")}
            options={KIND_OPTIONS}
            value={kind}
            onSelect={setKind}
            onClose={() => setOpenFilter(null)}
          />
          <FilterSheetModal
            t={theme}
            visible={openFilter === "speciality"}
            title={t("clients.filter.speciality")}
            allLabel={t("clients.filter.allSpecialities")}
            options={specialities.map((s) => ({ value: s.id, label: cleanInlineText(s.name) }))}
            value={specialityId}
            onSelect={setChosenSpeciality}
            onClose={() => setOpenFilter(null)}
          />
          <CustomerList t={theme} search={search} searchText={searchText} onOpen={openCustomer} onScreen={focused && !touring} />
        </View>
      )}
    </View>
  );
}

/**
 * Gives the pill the chosen speciality's name, or the general filter label when nothing is chosen
 * or the id is not in the list. With Cardiologie listed as 4, id 4 gives "Cardiologie" and null
 * gives the general label.
 */
function specialityLabel(specialities: readonly CustomerFilterOption[], id: number | null): string {
  const chosen = id === null ? undefined : specialities.find((s) => s.id === id);
  return chosen ? cleanInlineText(chosen.name) : t("clients.filter.speciality");
}

/** The customers' search field, the tour's "cli.search" while this segment is shown. */
function CustomerSearch({ t: theme, text, onChangeText }: { t: ThemeTokens; text: string; onChangeText: (text: string) => void }) {
  // The hook sits in this small component so that it mounts and unmounts with the field. Called in
  // ClientsScreen, it would live on while the centres are shown and there is no field to point at.
  const target = useTourTarget("cli.search");
  return (
    <View ref={target.ref} onLayout={target.onLayout} collapsable={false} style={styles.search} testID="clients-search">
      <SearchField t={theme} value={text} onChangeText={onChangeText} placeholder={t("clients.search")} />
    </View>
  );
}

/**
 * The fill style is used for the screen and again for the customers' part, so that the list gets
 * the height left under the controls. The filters wrap, so a long speciality name moves its pill
 * to a second row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  plus: { width: 46, height: 46 },
  plusInner: { flex: 1, alignItems: "center", justifyContent: "center" },
  segment: { paddingHorizontal: 20, paddingTop: 14 },
  search: { paddingHorizontal: 20, paddingTop: 12 },
  filters: { flexDirection: "row", flexWrap: "wrap", gap: 8, paddingHorizontal: 20, paddingTop: 10, paddingBottom: 12 },
});
