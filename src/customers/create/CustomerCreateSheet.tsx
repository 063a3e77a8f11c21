// "Nouveau client": the sheet that adds a customer to the agency's portfolio.
// Three guards keep duplicates out: the similar-name notice while typing, the
// service's "possible_duplicate" refusal, which names the existing customer and
// asks for a confirmation (the same body sent again with `confirm_duplicate`),
// and the created notice, which says when the new record was flagged for checking.
// Every showing starts from an empty form; the created notice outlives the sheet.
import Plus from "lucide-react-native/icons/plus";
import TriangleAlert from "lucide-react-native/icons/triangle-alert";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { CustomerKind, PossibleDuplicate } from "../../contracts";
import { cleanInlineText } from "../../data/textCleaners";
import { useSingleFlight } from "../../data/singleFlight";
import { CTA } from "../../design/CTA";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { InfoConfirmSheet } from "../../design/InfoConfirmSheet";
import { KivoField } from "../../design/KivoField";
import { KivoSheet, SheetHeader } from "../../design/KivoSheet";
import { Section } from "../../design/Section";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate, tf } from "../../localisation";

import { parsePossibleDuplicate } from "../api";
import { ChipSelect, SelectChip, type ChipOption } from "../ChipSelect";
import { getCustomerKindLabel } from "../formatters";
import { useCreateCustomer, useCustomerFilters, useHealthCenters } from "../queries";
import { writeFailureText } from "../../data/writeFailureText";

import {
  buildCreateCustomerInput,
  CREATE_CUSTOMER_KINDS,
  EMPTY_CREATE_CUSTOMER_FORM,
  type CreateCustomerForm,
} from "./createCustomerInput";
import { SimilarCustomersNotice } from "./SimilarCustomersNotice";
import { KIVO_ALERT_REGION } from "../../design/liveRegion";

export const CREATE_SHEET_MAX_HEIGHT_PCT = 88;

export type CreatedCustomer = { id: number; name: string };

/**
 * The parent owns `visible`; the sheet calls `onClose` to ask for it to become false. `onCreated`
 * is optional and receives the id and name of the new customer as the service returned them.
 */
export type CustomerCreateSheetProps = {
  t: ThemeTokens;
  visible: boolean;
  onClose: () => void;
  onCreated?: (customer: CreatedCustomer) => void;
};

/** The service's duplicate answer: the customer it names, or none when it names nobody readable. */
type DuplicateAnswer = { existing: PossibleDuplicate | null };
/**
 * Holds its own copy of the name, because the form may be emptied for another showing while the
 * notice is still open.
 */
type CreatedNotice = { name: string; flagged: boolean };

/**
 * The list is undefined until its query has data, and then gives no options instead of failing.
 * The id is what the form stores; the cleaned name is only for display.
 */
function optionsOf(items: readonly { id: number; name: string }[] | undefined): ChipOption<number>[] {
  return (items ?? []).map((item) => ({ value: item.id, label: cleanInlineText(item.name) }));
}

export function CustomerCreateSheet({ t: theme, visible, onClose, onCreated }: CustomerCreateSheetProps) {
  // Four separate states because they end at different moments: the form lasts for one showing,
  // the footer error until the next send, the duplicate answer until it is cancelled or the name
  // changes, and the created notice until the user closes it.
  const [form, setForm] = useState<CreateCustomerForm>(EMPTY_CREATE_CUSTOMER_FORM);
  const [footerError, setFooterError] = useState<string | null>(null);
  const [duplicate, setDuplicate] = useState<DuplicateAnswer | null>(null);
  const [created, setCreated] = useState<CreatedNotice | null>(null);
  // Remembers the `visible` of the last handled render, so that a change can be noticed during
  // rendering rather than in an effect after it.
  const [shown, setShown] = useState(visible);

  // Each showing starts afresh, before its first frame.
  if (visible !== shown) {
    // Setting state while rendering makes React render again before it shows anything, so an
    // earlier customer's text never flashes by. `shown` has to be updated here: if it were not,
    // the condition would hold on every pass and the renders would never end.
    setShown(visible);
    // Only opening empties the form; closing leaves it, so the fields do not go blank while the
    // sheet is on its way out. `created` is not reset here, since it does not belong to a showing.
    if (visible) {
      setForm(EMPTY_CREATE_CUSTOMER_FORM);
      setFooterError(null);
      setDuplicate(null);
    }
  }

  const filters = useCustomerFilters();
  const centers = useHealthCenters();
  const creation = useCreateCustomer();
  // One flight serves both the create button and the confirm button. Its `busy` flag puts the
  // pressed button in its loading state and disables the cancel button, so the question cannot be
  // dismissed while its answer is being sent.
  const flight = useSingleFlight();
  const sending = flight.busy;

  // The key's type fixes the value's type, so a text cannot be stored as a city id. The update
  // starts from the current form rather than the one this render saw, so two changes made before
  // the next render are both kept.
  const set = <K extends keyof CreateCustomerForm>(key: K, value: CreateCustomerForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  // One attempt from start to end: build the body, send it, then either close and announce the
  // customer, or stay open with a question or an error. It must be reached through `submit`,
  // because nothing in here stops a second call from running alongside the first.
  const send = async (confirmedDuplicate: boolean) => {
    setFooterError(null);
    // Built anew at each press from the form as it stands. A phone number corrected while the
    // duplicate question is open is therefore part of the confirmed body; the name cannot differ,
    // since editing it withdraws the question.
    const built = buildCreateCustomerInput(form, confirmedDuplicate);
    if (!built.ok) {
      // A body that cannot be built ends the attempt before any request. With a name and the
      // e-mail "awa@labo", the footer shows that the address is invalid and the form keeps what
      // was typed.
      setFooterError(built.error);
      return;
    }
    try {
      const answer = await creation.mutateAsync(built.body);
      // Reached only once the service has answered with a customer. The question is cleared, the
      // parent is asked to hide the sheet, and the notice is set on this component, which stays
      // mounted; the parent hears of the customer last, when the sheet is already on its way out.
      setDuplicate(null);
      onClose();
      // The name comes from the reply, not from the form, so the notice shows what was recorded.
      // `flagged` is true when the reply names a possible duplicate, as it can after a confirmed
      // creation, and it chooses the wording and the variant of the notice.
      setCreated({ name: answer.customer.name, flagged: answer.possible_duplicate != null });
      onCreated?.({ id: answer.customer.id, name: answer.customer.name });
    } catch (error) {
      // The duplicate refusal is looked for first, because it asks for a decision instead of
      // reporting a failure. Any other error becomes a line in the footer, and in both cases the
      // sheet stays open with the form untouched.
      const reading = parsePossibleDuplicate(error);
      // The answer is wrapped in an object, so it opens the question even when `existing` is null.
      // Storing the customer itself would make a refusal that names nobody look like no refusal at
      // all.
      if (reading) setDuplicate({ existing: reading.existing });
      else setFooterError(writeFailureText(error, translate("client.create.error")));
    }
  };
  // The only way the buttons reach `send`. Going through the flight is what makes two quick taps
  // send one creation. The flag is false for the ordinary button and true for the confirmation.
  const submit = (confirmedDuplicate: boolean) => flight.run(() => send(confirmedDuplicate));

  // Decides whether the speciality and health center choices are shown. Their values stay in the
  // form when the kind changes, so going back to a health worker finds them again.
  const healthWorker = form.kind === "health_worker";
  // Used to decide whether there is a name at all: "   " trims to "" and keeps the button
  // disabled. The field itself goes on showing the text exactly as typed.
  const trimmedName = form.name.trim();

  // An open duplicate question replaces the whole footer, which leaves confirming or cancelling as
  // the two ways on from there. Otherwise one line at most stands above the button: an error comes
  // first, then the reminder that a name is needed. The question sits in an alert region so that
  // screen readers announce it when it appears.
  const footer = duplicate ? (
    <View {...KIVO_ALERT_REGION} style={[styles.duplicateBox, { backgroundColor: theme.amberTint, borderColor: `${theme.amber}55` }]}>
      <View style={styles.duplicateHead}>
        <TriangleAlert color={theme.amber} size={18} strokeWidth={2.2} />
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.duplicateTitle, { color: theme.ink }]}>
          {translate("client.create.duplicate.title")}
        </Text>
      </View>
      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.duplicateMessage, { color: theme.muted }]}>
        {duplicate.existing
          ? tf("client.create.duplicate.message", { name: cleanInlineText(duplicate.existing.name) })
          : translate("client.create.duplicate.unknown")}
      </Text>
      <View style={styles.duplicateActions}>
        <CTA t={theme} variant="ghost" disabled={sending} onPress={() => setDuplicate(null)} style={styles.duplicateAction}>
          {translate("common.cancel")}
        </CTA>
        <CTA t={theme} loading={sending} onPress={() => submit(true)} style={styles.duplicateAction}>
          {translate("client.create.duplicate.confirm")}
        </CTA>
      </View>
    </View>
  ) : (
    <View style={styles.footer}>
      {footerError ? (
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.footerLine, { color: theme.roseText }]}>
          {footerError}
        </Text>
      ) : trimmedName === "" ? (
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.footerLine, { color: theme.muted }]}>
          {translate("client.create.nameRequired")}
        </Text>
      ) : null}
      <CTA t={theme} icon={Plus} disabled={trimmedName === ""} loading={sending} onPress={() => submit(false)}>
        {translate("client.create.submit")}
      </CTA>
    </View>
  );

  // The notice component is rendered even when nothing was created, so it needs a text then too;
  // the empty one goes with `visible` being false.
  const noticeMessage = created
    ? created.flagged
      ? tf("client.create.createdDuplicate.message", { name: created.name })
      : tf("client.create.created.message", { name: created.name })
    : "";

  // The notice is a sibling of the sheet and not its child, so hiding the sheet does not take it
  // away. The similar-name notice is the opposite case: it is mounted only while the sheet is
  // visible, so whatever state it holds is dropped at closing and starts anew at the next showing.
  return (
    <>
      <KivoSheet t={theme} visible={visible} onClose={onClose} maxHeightPct={CREATE_SHEET_MAX_HEIGHT_PCT} footer={footer}>
        <SheetHeader
          t={theme}
          title={translate("client.create.title")}
          subtitle={translate("client.create.subtitle")}
          onClose={onClose}
        />
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.note, { color: theme.muted }]}>
          {translate("client.create.lockedNote")}
        </Text>

        <Section t={theme}>{translate("client.create.section.identity")}</Section>
        <View style={styles.group}>
          <View style={styles.chips}>
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.label, { color: theme.muted }]}>
              {translate("client.create.kind")}
            </Text>
            <View style={styles.chipRow}>
              {CREATE_CUSTOMER_KINDS.map((kind: CustomerKind) => (
                <SelectChip
                  key={kind}
                  t={theme}
                  label={getCustomerKindLabel(kind)}
                  selected={form.kind === kind}
                  onPress={() => set("kind", kind)}
                />
              ))}
            </View>
          </View>
          <KivoField
            t={theme}
            label={translate("client.field.name")}
            placeholder={translate("client.create.namePlaceholder")}
            value={form.name}
            onChangeText={(text) => {
              set("name", text);
              // The service's answer was about the name just replaced, so it no longer applies and
              // the ordinary create button returns. The other fields leave the question open,
              // since they do not change the name it is about.
              setDuplicate(null);
            }}
            autoCapitalize="words"
            autoCorrect={false}
          />
          {visible ? <SimilarCustomersNotice t={theme} name={form.name} /> : null}
          <KivoField
            t={theme}
            label={translate("client.field.title")}
            value={form.denomination}
            onChangeText={(text) => set("denomination", text)}
            autoCorrect={false}
          />
          {healthWorker ? (
            <ChipSelect
              t={theme}
              label={translate("client.create.speciality")}
              noneLabel={translate("client.create.specialityNone")}
              options={optionsOf(filters.data?.specialities)}
              value={form.specialityId}
              onChange={(id) => set("specialityId", id)}
            />
          ) : null}
        </View>

        <Section t={theme}>{translate("client.create.section.contact")}</Section>
        <View style={styles.group}>
          <KivoField
            t={theme}
            label={translate("client.field.phone")}
            value={form.phone}
            onChangeText={(text) => set("phone", text)}
            keyboardType="phone-pad"
            autoCorrect={false}
          />
          <KivoField
            t={theme}
            label={translate("client.field.email")}
            value={form.email}
            onChangeText={(text) => set("email", text)}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>

        <Section t={theme}>{translate("client.create.section.location")}</Section>
        <View style={styles.group}>
          {healthWorker ? (
            <ChipSelect
              t={theme}
              label={translate("client.create.healthCenter")}
              noneLabel={translate("client.create.healthCenterNone")}
              options={optionsOf(centers.data?.health_centers)}
              value={form.healthCenterId}
              onChange={(id) => set("healthCenterId", id)}
            />
          ) : null}
          <ChipSelect
            t={theme}
            label={translate("client.create.city")}
            noneLabel={translate("client.create.cityNone")}
            options={optionsOf(filters.data?.cities)}
            value={form.cityId}
            onChange={(id) => set("cityId", id)}
          />
          <ChipSelect
            t={theme}
            label={translate("client.create.workArea")}
            noneLabel={translate("client.create.workAreaNone")}
            options={optionsOf(filters.data?.work_areas)}
            value={form.workAreaId}
            onChange={(id) => set("workAreaId", id)}
          />
          <KivoField
            t={theme}
            label={translate("client.field.address")}
            value={form.address}
            onChangeText={(text) => set("address", text)}
          />
          <KivoField
            t={theme}
            label={translate("client.field.location")}
            value={form.textualLocation}
            onChangeText={(text) => set("textualLocation", text)}
          />
        </View>
      </KivoSheet>
      <InfoConfirmSheet
        t={theme}
        visible={created !== null}
        variant={created?.flagged ? "info" : "success"}
        title={translate("client.create.created.title")}
        message={noticeMessage}
        onClose={() => setCreated(null)}
      />
    </>
  );
}

/**
 * The kind chips may wrap onto further rows, so longer labels or a larger font do not push them
 * off the side. The duplicate title takes the width left beside its icon, which lets a long title
 * break inside the box.
 */
const styles = StyleSheet.create({
  note: { fontFamily: kivoFont.textMedium, fontSize: 12.5, lineHeight: 18, marginTop: 10, marginBottom: 6 },
  group: { gap: 14, marginBottom: 8 },
  chips: { gap: 8 },
  chipRow: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  label: { fontFamily: kivoFont.textSemibold, fontSize: 13.5, letterSpacing: 0.2 },
  footer: { gap: 10 },
  footerLine: { fontFamily: kivoFont.textSemibold, fontSize: 13, textAlign: "center" },
  duplicateBox: { borderRadius: 18, borderWidth: 1, padding: 14, gap: 8 },
  duplicateHead: { flexDirection: "row", alignItems: "center", gap: 8 },
  duplicateTitle: { flex: 1, fontFamily: kivoFont.textBold, fontSize: 15 },
  duplicateMessage: { fontFamily: kivoFont.textMedium, fontSize: 13, lineHeight: 18 },
  // One above the other: side by side on a small phone, half a box cannot
  // hold "Créer quand même" at the buttons' size, and the words were cut.
  duplicateActions: { gap: 10, marginTop: 4 },
  duplicateAction: { alignSelf: "stretch" },
});
