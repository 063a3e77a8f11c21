// The report of a finished visit, in four steps: the products presented, the
// samples given, the objections and prescriptions noted, the next objective
// and comments. The answers are kept with the held visit they report on, so a
// kill of the app loses none; the held visit keeps running when the wizard is left. Saving is `useReportSaving`'s: it
// sends the report, or queues it on the phone, and never loses it.
import { useFocusEffect, useLocalSearchParams, useRouter } from "expo-router";
import ArrowRight from "lucide-react-native/icons/arrow-right";
import Check from "lucide-react-native/icons/check";
import { useCallback, useLayoutEffect, useMemo, useRef } from "react";
import { ActivityIndicator, BackHandler, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { CTA } from "../../design/CTA";
import { kivoAlert } from "../../design/kivoAlert";
import { KivoField } from "../../design/KivoField";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { KivoTopBar } from "../../design/KivoTopBar";
import type { ThemeTokens } from "../../design/tokens";
import { WizardStepProgress } from "../../design/WizardStepProgress";
import { t } from "../../localisation";
import { useSession } from "../../data/SessionProvider";
import { useActiveVisit } from "../ActiveVisitProvider";
import { useVisitGpsWarmup } from "../gps/visitGpsWarmup";
import type { CatalogProduct } from "../productsApi";
import { useProducts } from "../queries";
import { PrescriberPicker } from "../spontaneous/PrescriberPicker";
import { ProductPicker } from "./ProductPicker";
import {
  hasDraftAnswers,
  isReportStepComplete,
  readWizardParams,
  REPORT_LAST_STEP,
  REPORT_STEP_LABELS,
  toggleProductId,
  type RawWizardParams,
} from "./reportDraft";
import { isHeldVisitOfReport, isUncreatedSpontaneous, useReportSaving, type ReportSavingInputs } from "./useReportSaving";
import { useStoredReportDraft } from "./useStoredReportDraft";

const NO_PRODUCTS: CatalogProduct[] = [];

export function RapportWizardScreen() {
  // The end fix is taken here: keep the best recent one ready while the screen has focus.
  useVisitGpsWarmup();
  const theme = useKivoTheme();
  const styles = useMemo(() => createStyles(theme), [theme]);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const raw = useLocalSearchParams<RawWizardParams>();
  const params = useMemo(
    () => readWizardParams(raw),
    // The route's values, not the identity of the record that carries them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [raw.objectiveId, raw.date, raw.customerName, raw.startedAt, raw.mode, raw.isSpontaneous, raw.spPayload],
  );
  const { activeVisit } = useActiveVisit();
  const catalogue = useProducts();
  const products = catalogue.data ?? NO_PRODUCTS;

  const { session } = useSession();
  const heldOwn = isHeldVisitOfReport(activeVisit, params, null) ? activeVisit : null;
  const { step, draft, setStep, updateDraft: setDraft, discard } = useStoredReportDraft(heldOwn, session?.user.app_user_id ?? null);

  // The start, derived on every draw: the route's, else the held visit's, else now.
  const heldStart = heldOwn?.startedAt;
  const start = params.startedAt || heldStart || new Date().toISOString();
  const latest = useRef<ReportSavingInputs>({ params, draft, activeVisit, start });
  useLayoutEffect(() => {
    latest.current = { params, draft, activeVisit, start };
  });
  const { onFinish, saving, picker } = useReportSaving(latest, params.date);

  const togglePresented = useCallback(
    (id: number) => setDraft((current) => ({ ...current, presentedIds: toggleProductId(current.presentedIds, id) })),
    [setDraft],
  );
  const toggleSample = useCallback(
    (id: number) => setDraft((current) => ({ ...current, sampleIds: toggleProductId(current.sampleIds, id) })),
    [setDraft],
  );
  const setText = (field: "objections" | "notedPrescriptions" | "nextObjective" | "obtainedPromise") => (value: string) =>
    setDraft((current) => ({ ...current, [field]: value }));

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace("/programme");
  }, [router]);

  // The top bar's back and Android's back do the same: one step back, or leave
  // (asking first when answers would be lost). Nothing while a save runs.
  const back = () => {
    if (saving) return;
    if (step > 0) {
      setStep(step - 1);
      return;
    }
    if (!hasDraftAnswers(draft)) {
      leave();
      return;
    }
    kivoAlert.confirm({
      title: t("rapport.leave.title"),
      message: t("rapport.leave.message"),
      cancelLabel: t("rapport.leave.cancel"),
      confirmLabel: t("rapport.leave.confirm"),
      destructive: true,
      onConfirm: () => {
        discard();
        leave();
      },
    });
  };
  const backRef = useRef(back);
  useLayoutEffect(() => {
    backRef.current = back;
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
        backRef.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const complete = isReportStepComplete(step, draft);
  const catalogueLoading = catalogue.isLoading;

  let body;
  if (step <= 1) {
    // One picker for both product steps: its search and rows shown carry over between them.
    body = catalogueLoading ? (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={theme.coral} testID="report-products-loading" />
      </View>
    ) : (
      <ProductPicker
        key="products"
        t={theme}
        title={t(step === 0 ? "rapport.presentedProducts" : "rapport.givenSamples")}
        searchPlaceholder={t(step === 0 ? "rapport.search.products" : "rapport.search.samples")}
        rowSub={step === 1 ? t("rapport.standardQty") : undefined}
        products={products}
        selected={step === 0 ? draft.presentedIds : draft.sampleIds}
        onToggle={step === 0 ? togglePresented : toggleSample}
      />
    );
  } else {
    const fields =
      step === 2
        ? [
            { key: "objections", label: t("rapport.objectionsLabel"), placeholder: t("rapport.objectionsPlaceholder"), value: draft.objections, onChange: setText("objections") },
            { key: "notedPrescriptions", label: t("rapport.notedPrescriptions"), placeholder: t("rapport.notedPrescriptionsPlaceholder"), value: draft.notedPrescriptions, onChange: setText("notedPrescriptions") },
          ]
        : [
            { key: "nextObjective", label: t("rapport.nextObjective"), placeholder: t("rapport.nextObjectivePlaceholder"), value: draft.nextObjective, onChange: setText("nextObjective") },
            { key: "obtainedPromise", label: t("rapport.comments"), placeholder: t("rapport.commentsPlaceholder"), value: draft.obtainedPromise, onChange: setText("obtainedPromise") },
          ];
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.texts} keyboardShouldPersistTaps="handled">
        {fields.map((field) => (
          <KivoField
            key={field.key}
            t={theme}
            label={field.label}
            placeholder={field.placeholder}
            value={field.value}
            onChangeText={field.onChange}
            multiline
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <KivoTopBar t={theme} title={t("rapport.title")} onBack={back} />
      <WizardStepProgress t={theme} step={step} steps={REPORT_STEP_LABELS} />
      <View style={styles.fill}>{body}</View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        {step > 0 ? (
          <CTA t={theme} variant="ghost" style={styles.cell} disabled={saving} onPress={() => setStep(step - 1)}>
            {t("common.previous")}
          </CTA>
        ) : null}
        {step < REPORT_LAST_STEP ? (
          <CTA t={theme} icon={ArrowRight} style={styles.cell} disabled={!complete} onPress={() => setStep(step + 1)}>
            {t("common.next")}
          </CTA>
        ) : (
          <CTA
            t={theme}
            variant="success"
            icon={Check}
            haptic="medium"
            style={styles.cell}
            disabled={!complete}
            loading={saving}
            onPress={() => void onFinish()}
          >
            {t("common.save")}
          </CTA>
        )}
      </View>
      {isUncreatedSpontaneous(params) ? (
        <PrescriberPicker visible={picker.visible} onClose={picker.onClose} onClosed={picker.onClosed} onSelect={picker.onSelect} />
      ) : null}
    </View>
  );
}

function createStyles(theme: ThemeTokens) {
  return StyleSheet.create({
    fill: { flex: 1 },
    centred: { flex: 1, alignItems: "center", justifyContent: "center" },
    texts: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 24, gap: 18 },
    footer: {
      flexDirection: "row",
      gap: 12,
      paddingHorizontal: 20,
      paddingTop: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.hairline,
    },
    // Side by side from step 1 on; alone on step 0, the next button takes the whole width.
    cell: { flex: 1 },
  });
}
