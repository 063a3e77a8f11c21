// The user's own absences: the list, declaring a new one, editing and deleting
// one. Nothing here is queued: a write that fails says so and changes nothing.
import { Redirect, useRouter } from "expo-router";
import CalendarOff from "lucide-react-native/icons/calendar-off";
import Plus from "lucide-react-native/icons/plus";
import { useRef, useState } from "react";
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { AbsenceCategory, AbsenceRecord } from "../../contracts";
import { useOrgFeatures } from "../../data/me";
import { useSingleFlight, useSingleFlightPerKey } from "../../data/singleFlight";
import { CTA } from "../../design/CTA";
import { kivoAlert } from "../../design/kivoAlert";
import { KivoEmptyState } from "../../design/KivoEmptyState";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { KivoTopBar } from "../../design/KivoTopBar";
import { Section } from "../../design/Section";
import { t, tf } from "../../localisation";
import { TAB_BAR_SCROLL_CLEARANCE } from "../../shell/tabBarRules";
import { useAbsences, useCreateAbsence, useDeleteAbsence, useUpdateAbsence } from "../queries";

import { AbsenceCard } from "./AbsenceCard";
import {
  absenceFormProblem,
  absencePeriodLabel,
  absenceUpdateOf,
  absenceWriteOf,
  categoryLabel,
  editAbsenceForm,
  newAbsenceForm,
  toCategory,
  type AbsenceForm,
} from "./absenceRules";
import { AbsenceSheet } from "./AbsenceSheet";

/**
 * Shows an error's own text, such as the service's "Une absence couvre déjà ces dates.", and falls
 * back to the general retry text for an empty message or a thrown value that is no Error.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : t("common.retryLater");
}

/**
 * Keeps the feature check apart from the content, so the list is not fetched and no form state
 * exists while the feature is off. Returning early inside the content would change the number of
 * hooks between renders, which React forbids.
 */
export function AbsencesScreen() {
  const { isFeatureEnabled } = useOrgFeatures();
  if (!isFeatureEnabled("absences")) return <Redirect href="/profil" />;
  return <AbsencesContent />;
}

function AbsencesContent() {
  const theme = useKivoTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const absences = useAbsences();
  const createAbsence = useCreateAbsence();
  const updateAbsence = useUpdateAbsence();
  const deleteAbsence = useDeleteAbsence();
  // Null means the sheet is closed. A form whose `editing` is null declares a new absence; one
  // that holds a record edits it.
  const [form, setForm] = useState<AbsenceForm | null>(null);
  // Shared by declaring and editing, since both go through the one sheet; its busy flag is also
  // what the sheet shows as sending.
  const submission = useSingleFlight();
  // Counts the sheet's showings: an answer closes only the showing it was sent from.
  const showing = useRef(0);
  // Keyed by record id, so a second confirmation for the same absence is held back without
  // blocking the deletion of another.
  const deletions = useSingleFlightPerKey<number>();

  const openNew = () => {
    showing.current += 1;
    setForm(newAbsenceForm());
  };
  const openEdit = (record: AbsenceRecord) => {
    showing.current += 1;
    setForm(editAbsenceForm(record));
  };
  // Does not touch the count: closing alone does not cancel a write, and its answer then only sets
  // an already empty form to null again.
  const closeSheet = () => setForm(null);

  // Works on the form as it was at the tap, so later changes to the fields do not reach the body.
  // It handles its own failures: the alert is shown and the form is left alone.
  const send = async (sent: AbsenceForm & { category: AbsenceCategory }) => {
    // With the sheet in its first showing this is 1; closed and opened again during the request,
    // the ref reads 2 and the new sheet stays open. A ref is needed because state read after the
    // await would still be the value of the old render.
    const sentFrom = showing.current;
    try {
      if (sent.editing) await updateAbsence.mutateAsync({ id: sent.editing.id, body: absenceUpdateOf({ ...sent, editing: sent.editing }) });
      else await createAbsence.mutateAsync(absenceWriteOf(sent));
      // Fields touched while it was sending do not keep the sheet open; a sheet opened anew does.
      if (showing.current === sentFrom) setForm(null);
    } catch (error) {
      kivoAlert.alert({ variant: "error", title: t("common.saveError"), message: messageOf(error) });
    }
  };

  const submit = () => {
    // Comes before the validation, so a tap while sending raises no alert about fields changed in
    // the meantime.
    if (!form || submission.isBusy()) return;
    const problem = absenceFormProblem(form);
    if (problem === "reasonRequired") {
      kivoAlert.alert({ variant: "error", title: t("absences.reasonRequired.title"), message: t("absences.reasonRequired.message") });
      return;
    }
    if (problem === "datesInvalid") {
      kivoAlert.alert({ variant: "error", title: t("absences.datesInvalid.title"), message: t("absences.datesInvalid.message") });
      return;
    }
    // The cast holds because an empty category has already returned as "reasonRequired"; the type
    // checker cannot follow that.
    const complete = form as AbsenceForm & { category: AbsenceCategory };
    submission.run(() => send(complete));
  };

  const deleteOnce = (record: AbsenceRecord) => {
    // The rejection is caught inside the run, so a refused deletion ends in an alert and the card
    // stays in the list.
    deletions.run(record.id, () =>
      deleteAbsence.mutateAsync(record.id).catch((error: unknown) => {
        kivoAlert.alert({ variant: "error", title: t("absences.deleteError"), message: messageOf(error) });
      }),
    );
  };

  // Sends nothing itself; the deletion starts from onConfirm. The message reads, for example,
  // "Congé · mardi 3 mars 2026 → jeudi 5 mars 2026", and an unknown stored category is named
  // "Autre".
  const askDelete = (record: AbsenceRecord) => {
    const label = categoryLabel(toCategory(record.object_absence));
    kivoAlert.confirm({
      title: t("absences.delete.title"),
      message: `${label} · ${absencePeriodLabel(record)}`,
      confirmLabel: t("common.delete"),
      destructive: true,
      onConfirm: () => deleteOnce(record),
    });
  };

  const list = absences.data?.data;
  let body;
  // Tests for missing data before looking at the error: when a later refetch fails, the query
  // keeps its earlier data and the list stays on screen. The error state is for a load that has
  // never succeeded.
  if (list === undefined) {
    body = absences.isError ? (
      <KivoEmptyState
        t={theme}
        icon={CalendarOff}
        title={t("common.loadError")}
        message={messageOf(absences.error)}
        actionLabel={t("common.retry")}
        onAction={() => void absences.refetch()}
      />
    ) : (
      <View style={styles.spinner}>
        <ActivityIndicator color={theme.coral} testID="absences-loading" />
      </View>
    );
  } else if (list.length === 0) {
    body = (
      <KivoEmptyState
        t={theme}
        icon={CalendarOff}
        title={t("absences.empty.title")}
        message={t("absences.empty.message")}
        actionLabel={t("absences.declare")}
        actionIcon={Plus}
        onAction={openNew}
      />
    );
  }

  const contentStyle = [styles.content, { paddingBottom: insets.bottom + TAB_BAR_SCROLL_CLEARANCE }];
  // Pulling to refresh is offered once a list has arrived, even an empty one; before that there is
  // the spinner or the retry button.
  const refreshControl =
    list !== undefined ? (
      <RefreshControl refreshing={absences.isRefetching} onRefresh={() => void absences.refetch()} tintColor={theme.coral} colors={[theme.coral]} />
    ) : undefined;

  // Back falls back to the profile when there is no history to return to. The sheet sits outside
  // the list branches, so it stays mounted when a first declaration turns the empty state into a
  // list.
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <KivoTopBar t={theme} title={t("profil.absences.title")} onBack={() => (router.canGoBack() ? router.back() : router.replace("/profil"))} />
      {list !== undefined && list.length > 0 ? (
        // A long history mounts only the cards near the screen.
        <FlatList
          testID="absences-list"
          style={styles.fill}
          data={list}
          keyExtractor={(record) => String(record.id)}
          renderItem={({ item }) => <AbsenceCard t={theme} record={item} onOpen={openEdit} onDelete={askDelete} />}
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={<Section t={theme} style={styles.heading}>{tf("absences.heading", { count: list.length })}</Section>}
          ListFooterComponent={
            <CTA t={theme} icon={Plus} animateIcon={false} onPress={openNew} style={styles.declare}>
              {t("absences.declare")}
            </CTA>
          }
          contentContainerStyle={contentStyle}
          refreshControl={refreshControl}
        />
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={contentStyle} refreshControl={refreshControl}>
          {body}
        </ScrollView>
      )}
      <AbsenceSheet t={theme} form={form} sending={submission.busy} onChange={setForm} onClose={closeSheet} onSubmit={submit} />
    </View>
  );
}

/**
 * Defined outside the component so that its identity is stable; an inline one would be a new type
 * at each render and remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12 },
  spinner: { paddingVertical: 48, alignItems: "center" },
  heading: { marginBottom: 10 },
  gap: { height: 10 },
  declare: { marginTop: 22 },
});
