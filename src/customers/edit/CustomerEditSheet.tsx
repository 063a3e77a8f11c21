// "Modifier la fiche": edits a customer's contact, place, profile, SONCAS
// motives and preferences and sends only what changed, as one patch. For a
// delegate, a shared field that is already filled is read-only: touching it
// files a correction request instead, which the organisation arbitrates.
//
// One sheet shows at a time. The edit sheet hides while a follow-up is due (a
// saved notice, a save error, a correction), and a follow-up opens only once
// the edit sheet has reported that it finished closing. While a follow-up
// shows, `visible` stays set, so closing the error or the correction brings
// the edit sheet back with every value as the user left it; each new showing
// starts again from the stored record.
import Check from "lucide-react-native/icons/check";
import Flag from "lucide-react-native/icons/flag";
import { useState } from "react";
import { Pressable, StyleSheet, Switch, Text, View } from "react-native";

import type { CustomerFilterOption } from "../../contracts";
import { cleanInlineText } from "../../data/textCleaners";
import { useSession } from "../../data/SessionProvider";
import { useSingleFlight } from "../../data/singleFlight";
import { CTA } from "../../design/CTA";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { triggerKivoHaptic } from "../../design/haptics";
import { InfoConfirmSheet } from "../../design/InfoConfirmSheet";
import { KivoField, type KivoFieldProps } from "../../design/KivoField";
import { KivoSheet, SheetHeader } from "../../design/KivoSheet";
import { Section } from "../../design/Section";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate } from "../../localisation";

import { ChipSelect, SelectChip, type ChipOption } from "../ChipSelect";
import { useCorrectionRequests, useCreateCorrectionRequest, useCustomerFilters, useUpdateCustomer } from "../queries";
import type { CustomerDetail } from "../records";
import { writeFailureText } from "../../data/writeFailureText";

import { CorrectionSheet, EMPTY_CORRECTION_DRAFT, type CorrectionDraft } from "./CorrectionSheet";
import {
  buildEditForm,
  buildPatch,
  EDIT_TEXT_FIELDS,
  editFieldLabel,
  isCorrectionField,
  isLockedField,
  originalTextValue,
  patchFormError,
  SEX_OPTIONS,
  SONCA_ROWS,
  type EditForm,
  type EditGroup,
  type EditTextField,
} from "./customerPatch";
import { CLOSED_POTENTIAL_EDITOR, mergePotentials, PotentialBlock, withLocalPotential, type PotentialEditorState } from "./PotentialBlock";

/**
 * Keeps the state of one customer edit and turns it into a single patch. Typing and choosing
 * change `form` alone; each render compares it with the `customer` snapshot through `buildPatch`,
 * and the save button works only while that patch has a key. `saveError`, `saved` and
 * `correctionTarget` decide what shows: setting one hides the edit sheet, whose `onClosed` then
 * sets `editClosed` and lets the matching follow-up open. Clearing the flag brings the edit sheet
 * back, except after a save, when the parent is asked to close too. Customer writes run through
 * `saving`, corrections through `reporting`.
 */
export const EDIT_SHEET_MAX_HEIGHT_PCT = 85;

export type CustomerEditSheetProps = {
  t: ThemeTokens;
  visible: boolean;
  /**
   * Copied into state when a showing starts. A newer record passed during the same showing has no
   * effect until the next one.
   */
  customer: CustomerDetail;
  /**
   * Must lead the parent to clear `visible`, as the sheet has no other way to end a showing.
   */
  onClose: () => void;
};

/**
 * One shape for two failures, a patch refused before sending and a write that failed, so a single
 * error sheet can show either.
 */
type SaveError = { title: string; message: string };

// Keyboard and correction settings of the fields that are not plain text; they
// come last, so the e-mail field keeps its lower case in the contact group.
const FIELD_INPUT: Partial<Record<EditTextField, Partial<KivoFieldProps>>> = {
  phone: { keyboardType: "phone-pad" },
  email: { keyboardType: "email-address", autoCapitalize: "none" },
  denomination: { autoCorrect: false },
  birth_day: { autoCorrect: false, keyboardType: "numbers-and-punctuation", placeholder: translate("client.edit.birthDayPlaceholder") },
  number_of_child: { keyboardType: "number-pad" },
};
const CONTACT_INPUT: Partial<KivoFieldProps> = { autoCorrect: false, autoCapitalize: "sentences" };
const PREFERENCE_INPUT: Partial<KivoFieldProps> = { multiline: true, numberOfLines: 2 };

/**
 * Filtering keeps the order of `EDIT_TEXT_FIELDS`, so the order there is the order on screen. The
 * lists below are computed once, when the module loads.
 */
function fieldsOf(group: EditGroup): EditTextField[] {
  return EDIT_TEXT_FIELDS.filter((spec) => spec.group === group).map((spec) => spec.field);
}

const CONTACT_FIELDS = fieldsOf("contact");
/**
 * `denomination` is drawn by hand above the potentials, so leaving it in this list would show it
 * twice.
 */
const PROFILE_FIELDS_AFTER_SEX = fieldsOf("profile").filter((field) => field !== "denomination");
const PREFERENCE_FIELDS = fieldsOf("preferences");

/**
 * Filters that have not loaded give an empty list. When the cities and the work areas are both
 * empty, the whole location section is left out.
 */
function optionsOf(items: readonly CustomerFilterOption[] | undefined): ChipOption<number>[] {
  return (items ?? []).map((item) => ({ value: item.id, label: cleanInlineText(item.name) }));
}

export function CustomerEditSheet({ t: theme, visible, customer: latest, onClose }: CustomerEditSheetProps) {
  const { session } = useSession();
  // Undefined without a session, which counts as not being a delegate: no correction list is asked
  // for and the note about locked fields stays away.
  const userKind = session?.user.user_kind;
  const delegate = userKind === "delegue";

  // The record the form was built from at this showing. The patch, the locks
  // and the corrections compare with it, so a refetch while the sheet is open
  // (another user's change, a renamed potential) neither turns untouched fields
  // into changes nor locks or unlocks a field under the user.
  const [customer, setCustomer] = useState<CustomerDetail>(latest);
  // The initialiser runs at mount only; later showings refill the form in the reset below.
  const [form, setForm] = useState<EditForm>(() => buildEditForm(latest));
  // The one piece of form-side data the reset leaves alone. These potentials already exist on the
  // service, so they must stay available at the next showing even if the filters have not been
  // refreshed by then.
  const [localPotentials, setLocalPotentials] = useState<CustomerFilterOption[]>([]);
  const [editor, setEditor] = useState<PotentialEditorState>(CLOSED_POTENTIAL_EDITOR);
  const [saveError, setSaveError] = useState<SaveError | null>(null);
  const [saved, setSaved] = useState(false);
  // Both the field being corrected and the flag that the correction sheet is due; null means no
  // correction.
  const [correctionTarget, setCorrectionTarget] = useState<EditTextField | null>(null);
  const [draft, setDraft] = useState<CorrectionDraft>(EMPTY_CORRECTION_DRAFT);
  // True from the moment the edit sheet reports it has closed until it is due to show again. Each
  // follow-up waits for it, so none opens over a sheet that is still closing.
  const [editClosed, setEditClosed] = useState(false);
  // The value of `visible` at the last reset check. It starts false so that a sheet mounted
  // already visible goes through the reset as well.
  const [shown, setShown] = useState(false);

  // Each showing starts again from the stored record, before its first frame.
  if (visible !== shown) {
    // Setting state during render makes React discard this pass and render again at once, so the
    // values of the last showing are not drawn. Without this line the condition would stay true
    // and React would stop with a re-render error.
    setShown(visible);
    if (visible) {
      setCustomer(latest);
      setForm(buildEditForm(latest));
      setSaveError(null);
      setSaved(false);
      setEditor(CLOSED_POTENTIAL_EDITOR);
      setCorrectionTarget(null);
      setDraft(EMPTY_CORRECTION_DRAFT);
    }
  }

  // True only while no follow-up is due. After a failed save, for example, `saveError` turns this
  // false, the sheet closes, `onClosed` sets `editClosed` and the error shows; dismissing the
  // error nulls `saveError` and this is true again.
  const editVisible = visible && saveError === null && !saved && correctionTarget === null;
  // Without this reset the second follow-up of a showing would find `editClosed` still true from
  // the first and open too early. Testing `editClosed` as well keeps the render from repeating
  // endlessly.
  if (editVisible && editClosed) setEditClosed(false);

  const filters = useCustomerFilters();
  // The id comes from the snapshot, so the patch goes to the customer the form was built from,
  // even if the parent passes another one meanwhile.
  const update = useUpdateCustomer(customer.id);
  const correction = useCreateCorrectionRequest(customer.id);
  const saving = useSingleFlight();
  const reporting = useSingleFlight();
  // Only delegates file corrections; for anyone else the query stays idle.
  const requests = useCorrectionRequests(delegate ? customer.id : null);
  // Keys of the fields whose correction still awaits an answer. The set is empty until the list
  // has loaded, and a locked field then shows the report flag and opens the correction sheet.
  const pending = new Set(
    delegate ? (requests.data?.requests ?? []).filter((r) => r.status === "pending").map((r) => r.field_key) : [],
  );

  // Computed afresh from the whole form, so an edit that is undone leaves the patch again: with 2
  // children stored, typing 3 gives `number_of_child: 3`, and going back to 2 gives an empty patch
  // and disables the button.
  const patch = buildPatch(customer, form);
  const changed = Object.keys(patch).length > 0;
  const potentials = mergePotentials(filters.data?.potentials ?? [], localPotentials);
  const cities = optionsOf(filters.data?.cities);
  const workAreas = optionsOf(filters.data?.work_areas);

  // Strips all but digits from the number of children, since a number pad does not stop pasted
  // text: "3 ans" becomes "3" and "abc" becomes empty. The updater form builds on the latest
  // state, so edits made in quick succession do not overwrite each other.
  const setText = (field: EditTextField, text: string) =>
    setForm((current) => ({
      ...current,
      text: { ...current.text, [field]: field === "number_of_child" ? text.replace(/\D/g, "") : text },
    }));
  // The type parameter ties the value to its key, so a city id cannot be written into `sex`, for
  // instance.
  const setFormPart = <K extends keyof EditForm>(key: K, value: EditForm[K]) => setForm((current) => ({ ...current, [key]: value }));

  const save = async () => {
    // The check sees the patch and not the form, so only changed values can be refused. An odd
    // birth date already on record does not block a new phone number.
    const invalid = patchFormError(patch);
    if (invalid) {
      setSaveError({ title: translate("common.saveError"), message: invalid });
      return;
    }
    try {
      // `saved` is set only once the request has resolved. On failure the form is left untouched,
      // so the same patch can be sent again after the error is closed.
      await update.mutateAsync(patch);
      setSaved(true);
    } catch (error) {
      setSaveError({ title: translate("common.saveError"), message: writeFailureText(error, translate("common.retryLater")) });
    }
  };
  const onSubmit = () => {
    if (changed) saving.run(save);
  };

  const openCorrection = (field: EditTextField) => {
    triggerKivoHaptic("selection");
    // Starts from the stored value and clears the note, the error and `sent`. Without this a
    // second correction would open with the text of the one before and appear as already sent.
    setDraft({ suggestion: originalTextValue(customer, field), note: "", error: null, sent: false });
    setCorrectionTarget(field);
  };

  const onLockedPress = (field: EditTextField) => {
    // A field with a pending correction answers with a haptic only. No second request opens from
    // here until the list stops reporting the first one as pending.
    if (pending.has(field)) {
      triggerKivoHaptic("selection");
      return;
    }
    openCorrection(field);
  };

  const sendCorrection = async () => {
    // Only a field accepted by `isCorrectionField` may go out as `field_key`; for anything else
    // the call ends without a message.
    if (correctionTarget === null || !isCorrectionField(correctionTarget)) return;
    const suggestion = draft.suggestion.trim();
    // Spaces alone count as no suggestion: the error goes into the draft, the sheet stays open and
    // nothing is sent.
    if (suggestion === "") {
      setDraft((current) => ({ ...current, error: translate("client.correction.valueRequired") }));
      return;
    }
    // An empty stored value and a blank note are sent as null rather than as empty text.
    const stored = originalTextValue(customer, correctionTarget);
    const note = draft.note.trim();
    try {
      await correction.mutateAsync({
        field_key: correctionTarget,
        current_value: stored === "" ? null : stored,
        suggested_value: suggestion,
        note: note === "" ? null : note,
      });
      // The target stays set, so the correction sheet remains open with `sent` true until the user
      // closes it. The form is not touched, and the suggested value does not enter the patch.
      setDraft((current) => ({ ...current, error: null, sent: true }));
    } catch (error) {
      // The suggestion and the note stay as typed, ready to be sent again.
      setDraft((current) => ({ ...current, error: writeFailureText(error, translate("common.retryLater")) }));
    }
  };
  const submitCorrection = () => reporting.run(sendCorrection);

  const lockedTrailing = (field: EditTextField) =>
    pending.has(field) ? (
      <View accessibilityLabel={translate("client.correction.pending")} testID={`correction-pending-${field}`}>
        <Check color={theme.success} size={18} strokeWidth={2.4} />
      </View>
    ) : (
      <View accessibilityLabel={translate("client.correction.report")} testID={`correction-report-${field}`}>
        <Flag color={theme.coral} size={18} strokeWidth={2.2} />
      </View>
    );

  const textField = (field: EditTextField, input: Partial<KivoFieldProps> = {}) => {
    const label = editFieldLabel(field);
    // Judged on the snapshot, not on what is being typed. A delegate who fills an empty field can
    // go on typing; judged on the form, it would lock after the first letter. The locked version
    // wraps the field in a view that takes no touches, so that the press reaches the `Pressable`
    // around it.
    if (isLockedField(userKind, customer, field)) {
      return (
        <Pressable
          key={field}
          testID={`locked-field-${field}`}
          accessibilityRole="button"
          // Read as the field, its value and what a press does: ask for a correction, or nothing more once asked.
          accessibilityLabel={`${label}, ${form.text[field]}`}
          accessibilityHint={translate(pending.has(field) ? "client.correction.pending" : "client.correction.report")}
          onPress={() => onLockedPress(field)}
        >
          <View pointerEvents="none">
            <KivoField
              t={theme}
              label={label}
              value={form.text[field]}
              editable={false}
              trailing={lockedTrailing(field)}
              {...input}
              {...FIELD_INPUT[field]}
            />
          </View>
        </Pressable>
      );
    }
    return (
      <KivoField
        key={field}
        t={theme}
        label={label}
        value={form.text[field]}
        onChangeText={(text) => setText(field, text)}
        {...input}
        {...FIELD_INPUT[field]}
      />
    );
  };

  const footer = (
    <CTA t={theme} icon={Check} disabled={!changed} loading={saving.busy} onPress={onSubmit}>
      {translate("common.save")}
    </CTA>
  );

  // The draft may stay as it is, because `openCorrection` replaces it before the sheet shows
  // again.
  const closeCorrection = () => setCorrectionTarget(null);

  // The four sheets are siblings, so hiding the edit sheet does not take a follow-up with it. Each
  // follow-up also requires `visible`: a save that finishes after the user has closed the sheet
  // shows no notice while it stays closed.
  return (
    <>
      <KivoSheet
        t={theme}
        visible={editVisible}
        onClose={onClose}
        onClosed={() => setEditClosed(true)}
        maxHeightPct={EDIT_SHEET_MAX_HEIGHT_PCT}
        footer={footer}
      >
        <SheetHeader t={theme} title={translate("client.edit.title")} subtitle={cleanInlineText(customer.name)} onClose={onClose} />

        <Section t={theme}>{translate("client.edit.section.contact")}</Section>
        <View style={styles.group}>
          {delegate ? (
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.note, { color: theme.muted }]}>
              {translate("client.correction.lockedNote")}
            </Text>
          ) : null}
          {CONTACT_FIELDS.map((field) => textField(field, CONTACT_INPUT))}
        </View>

        {cities.length > 0 || workAreas.length > 0 ? (
          <>
            <Section t={theme}>{translate("client.edit.section.location")}</Section>
            <View style={styles.group}>
              <ChipSelect
                t={theme}
                label={translate("client.create.city")}
                noneLabel={translate("client.create.cityNone")}
                options={cities}
                value={form.cityId}
                onChange={(id) => setFormPart("cityId", id)}
              />
              <ChipSelect
                t={theme}
                label={translate("client.create.workArea")}
                noneLabel={translate("client.create.workAreaNone")}
                options={workAreas}
                value={form.workAreaId}
                onChange={(id) => setFormPart("workAreaId", id)}
              />
            </View>
          </>
        ) : null}

        <Section t={theme}>{translate("client.edit.section.profile")}</Section>
        <View style={styles.group}>
          {textField("denomination")}
          <PotentialBlock
            t={theme}
            potentials={potentials}
            value={form.potential}
            onChange={(value) => setFormPart("potential", value)}
            editor={editor}
            onEditorChange={setEditor}
            onPotentialSaved={(potential) => setLocalPotentials((local) => withLocalPotential(local, potential))}
          />
          <View style={styles.chips}>
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.label, { color: theme.muted }]}>
              {translate("client.field.sex")}
            </Text>
            <View style={styles.chipRow}>
              {SEX_OPTIONS.map((option) => (
                <SelectChip
                  key={option.value}
                  t={theme}
                  label={option.label()}
                  selected={form.sex === option.value}
                  onPress={() => setFormPart("sex", form.sex === option.value ? "" : option.value)}
                />
              ))}
            </View>
          </View>
          {PROFILE_FIELDS_AFTER_SEX.map((field) => textField(field))}
        </View>

        <Section t={theme}>{translate("client.edit.section.soncas")}</Section>
        <View style={styles.group}>
          {SONCA_ROWS.map((row) => (
            <View key={row.key} style={styles.soncaRow}>
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.soncaLabel, { color: theme.ink }]}>
                {row.label()}
              </Text>
              <Switch
                accessibilityLabel={row.label()}
                value={form.sonca[row.key]}
                onValueChange={(on) => {
                  triggerKivoHaptic("selection");
                  // Both levels are copied, the form and its `sonca` part, so the other switches
                  // and fields keep their values.
                  setForm((current) => ({ ...current, sonca: { ...current.sonca, [row.key]: on } }));
                }}
                trackColor={{ false: theme.chip, true: theme.coral }}
                thumbColor="#fff"
              />
            </View>
          ))}
        </View>

        <Section t={theme}>{translate("client.edit.section.prefs")}</Section>
        <View style={styles.group}>{PREFERENCE_FIELDS.map((field) => textField(field, PREFERENCE_INPUT))}</View>
      </KivoSheet>

      <InfoConfirmSheet
        t={theme}
        visible={visible && saved && editClosed}
        variant="success"
        title={translate("client.edit.saved.title")}
        message={translate("client.edit.saved.message")}
        onClose={() => {
          // With `saved` back to false, a `visible` that stayed set would bring the edit sheet
          // back, so the parent has to be told to close in the same step.
          setSaved(false);
          onClose();
        }}
      />
      <InfoConfirmSheet
        t={theme}
        visible={visible && saveError !== null && editClosed}
        variant="error"
        title={saveError?.title ?? ""}
        message={saveError?.message ?? ""}
        onClose={() => setSaveError(null)}
      />
      <CorrectionSheet
        t={theme}
        visible={visible && correctionTarget !== null && editClosed}
        fieldLabel={correctionTarget ? editFieldLabel(correctionTarget) : ""}
        currentValue={correctionTarget ? originalTextValue(customer, correctionTarget) : ""}
        draft={draft}
        sending={reporting.busy}
        onChange={(change) => setDraft((current) => ({ ...current, ...change }))}
        onSubmit={submitCorrection}
        onClose={closeCorrection}
      />
    </>
  );
}

const styles = StyleSheet.create({
  group: { gap: 14, marginBottom: 8 },
  note: { fontFamily: kivoFont.textMedium, fontSize: 12.5, lineHeight: 18 },
  chips: { gap: 8 },
  chipRow: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  label: { fontFamily: kivoFont.textSemibold, fontSize: 13.5, letterSpacing: 0.2 },
  soncaRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12, minHeight: 40 },
  soncaLabel: { flex: 1, fontFamily: kivoFont.textMedium, fontSize: 15 },
});
