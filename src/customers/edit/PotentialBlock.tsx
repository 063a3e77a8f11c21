// The potential levels of the organisation, chosen, created and renamed in
// place. Creating or renaming takes effect on the service at once; choosing a
// potential for the customer waits for the sheet's save like any other edit.
// Potentials made here stay listed for the life of the sheet, in place of the
// filter list's entry of the same id or after the list, newest last, until the
// refreshed filters hold them.
import Check from "lucide-react-native/icons/check";
import Plus from "lucide-react-native/icons/plus";
import X from "lucide-react-native/icons/x";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import type { CustomerFilterOption } from "../../contracts";
import { cleanInlineText } from "../../data/textCleaners";
import { useSingleFlight } from "../../data/singleFlight";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { triggerKivoHaptic } from "../../design/haptics";
import { kivoPressStyle } from "../../design/pressStyle";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate } from "../../localisation";

import { useCreatePotential, useRenamePotential } from "../queries";
import { writeFailureText } from "../../data/writeFailureText";
import { kivoAccessibilityState } from "../../design/accessibilityState";

/**
 * Draws the potentials as chips, pressed to choose and held to rename, with a dashed chip that
 * opens an input for a new one. `PotentialBlock` owns only its requests: the list, the choice and
 * the editor state come in as props and go back through callbacks. A creation or rename awaits its
 * mutation, hands the returned record to `onPotentialSaved` and then closes its input, while a
 * failure leaves the input open with an error line. The parent files that record with
 * `withLocalPotential` and passes the result of `mergePotentials` back as `potentials`.
 */
export const POTENTIAL_NAME_MAX_LENGTH = 50;

/** The filters' potentials with the local ones put in place, then the local ones the filters lack. */
export function mergePotentials(
  fromFilters: readonly CustomerFilterOption[],
  local: readonly CustomerFilterOption[],
): CustomerFilterOption[] {
  // Lookup by id, so that a local entry can take the place of the filters' entry. With filters 1
  // "A", 2 "B" and local 2 "B+", 5 "C", the result is 1 "A", 2 "B+", 5 "C".
  const byId = new Map(local.map((p) => [p.id, p]));
  const merged = fromFilters.map((p) => byId.get(p.id) ?? p);
  // Built from the filters alone: a local entry whose id is listed there has already been put in
  // place above, and appending it too would show the chip twice and repeat its React key.
  const known = new Set(fromFilters.map((p) => p.id));
  return [...merged, ...local.filter((p) => !known.has(p.id))];
}

/** `potential` last, replacing any entry of its id. */
export function withLocalPotential(local: readonly CustomerFilterOption[], potential: CustomerFilterOption): CustomerFilterOption[] {
  // Keeps one entry per id. Renaming 4 in a list of 4, 5 gives 5, 4, so the newest change comes
  // last; a potential known only locally therefore moves to the end of the chips when renamed.
  return [...local.filter((p) => p.id !== potential.id), potential];
}

/**
 * State of the two inputs, held by the parent so that it can close both when a new showing starts.
 * The creation part and the rename part are independent, so both inputs can be open at once.
 */
export type PotentialEditorState = {
  inputOpen: boolean;
  inputText: string;
  /**
   * Shown under the chips. It is cleared by a new attempt or by cancelling, not by typing.
   */
  inputError: string | null;
  /**
   * Id of the potential whose chip is replaced by an input, or null for none. A single id means
   * one rename at a time.
   */
  renameId: number | null;
  renameText: string;
  renameError: string | null;
};

export const CLOSED_POTENTIAL_EDITOR: PotentialEditorState = {
  inputOpen: false,
  inputText: "",
  inputError: null,
  renameId: null,
  renameText: "",
  renameError: null,
};

export type PotentialBlockProps = {
  t: ThemeTokens;
  potentials: readonly CustomerFilterOption[];
  /** The chosen potential's id as text, or empty. */
  value: string;
  /**
   * Receives the id as text, or an empty text when the chosen chip is pressed again.
   */
  onChange: (value: string) => void;
  editor: PotentialEditorState;
  /**
   * Takes an updater function, not a finished state, so that a change made after a request can
   * build on what the editor holds by then.
   */
  onEditorChange: (change: (editor: PotentialEditorState) => PotentialEditorState) => void;
  onPotentialSaved: (potential: CustomerFilterOption) => void;
};

export function PotentialBlock({ t: theme, potentials, value, onChange, editor, onEditorChange, onPotentialSaved }: PotentialBlockProps) {
  const creation = useCreatePotential();
  const renaming = useRenamePotential();
  const creatingFlight = useSingleFlight();
  const renamingFlight = useSingleFlight();
  // Merges a few fields into the current editor state. The async functions below rely on this:
  // spreading the `editor` they captured before the request would write back old text over what
  // was typed in the other input meanwhile.
  const set = (patch: Partial<PotentialEditorState>) => onEditorChange((current) => ({ ...current, ...patch }));

  const startRenamePotential = (potential: CustomerFilterOption) => {
    triggerKivoHaptic("selection");
    // Fills the input with the name as stored, whereas the chip shows it through
    // `cleanInlineText`. If another rename was open, it is replaced and its typed text is dropped.
    set({ renameError: null, renameText: potential.name, renameId: potential.id });
  };

  const submitRenamePotential = () => {
    const name = editor.renameText.trim();
    const id = editor.renameId;
    // A blank name does nothing and leaves the input open without an error.
    if (id === null || name === "") return;
    // Id and name are read before the request starts, so later typing does not alter what is sent.
    renamingFlight.run(() => renamePotential(id, name));
  };
  const renamePotential = async (id: number, name: string) => {
    set({ renameError: null });
    try {
      const { potential } = await renaming.mutateAsync({ id, name });
      // The saved record is handed over before the input closes, so the chip that returns carries
      // the new name. The customer's choice is held by id and is not affected by a rename.
      onPotentialSaved(potential);
      // Reached on success only. After a failure `renameId` and the typed text remain, so the user
      // can try again from the same input.
      set({ renameId: null, renameText: "" });
    } catch (error) {
      set({ renameError: writeFailureText(error, translate("client.field.potential.renameError")) });
    }
  };

  const submitCreatePotential = () => {
    const name = editor.inputText.trim();
    // As with a rename, a name made of spaces is ignored and the input stays open.
    if (name !== "") creatingFlight.run(() => createPotential(name));
  };
  const createPotential = async (name: string) => {
    // Removes the message of an earlier attempt, which would otherwise stay on screen while the
    // new one runs.
    set({ inputError: null });
    try {
      const { potential } = await creation.mutateAsync(name);
      // Listing comes first, so that the choice on the next line has a chip to mark.
      onPotentialSaved(potential);
      // A new potential is chosen for the customer at once, as text because chips compare `value`
      // with `String(potential.id)`: id 12 becomes "12". This changes the parent's form only; the
      // customer keeps the old potential until the sheet is saved.
      onChange(String(potential.id));
      // Not done on failure, so the typed name survives for another try.
      set({ inputText: "", inputOpen: false });
      triggerKivoHaptic("selection");
    } catch (error) {
      set({ inputError: writeFailureText(error, translate("client.field.potential.createError")) });
    }
  };

  return (
    <View style={styles.block}>
      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.label, { color: theme.muted }]}>
        {translate("client.field.potential")}
      </Text>
      <View style={styles.row}>
        {potentials.map((potential) =>
          editor.renameId === potential.id ? (
            <InlineEditor
              key={potential.id}
              t={theme}
              text={editor.renameText}
              onChangeText={(text) => set({ renameText: text })}
              onSubmit={submitRenamePotential}
              submitLabel={translate("common.save")}
              busy={renamingFlight.busy}
              onCancel={() => set({ renameId: null, renameText: "", renameError: null })}
            />
          ) : (
            <PotentialChip
              key={potential.id}
              t={theme}
              label={cleanInlineText(potential.name)}
              selected={value === String(potential.id)}
              onPress={() => onChange(value === String(potential.id) ? "" : String(potential.id))}
              onLongPress={() => startRenamePotential(potential)}
            />
          ),
        )}
        {editor.inputOpen ? (
          <InlineEditor
            t={theme}
            text={editor.inputText}
            onChangeText={(text) => set({ inputText: text })}
            onSubmit={submitCreatePotential}
            submitLabel={translate("client.field.potential.create")}
            busy={creatingFlight.busy}
            onCancel={() => set({ inputOpen: false, inputText: "", inputError: null })}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate("client.field.potential.add")}
            onPress={() => {
              triggerKivoHaptic("selection");
              // Opening sets the flag alone. Cancelling and a successful creation both empty the
              // text, so the input starts blank.
              set({ inputOpen: true });
            }}
            style={({ pressed }) => [styles.chip, styles.addChip, { borderColor: theme.faint }, kivoPressStyle(pressed)]}
          >
            <Plus color={theme.muted} size={14} strokeWidth={2.4} />
            <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.chipText, { color: theme.muted }]}>
              {translate("client.field.potential.add")}
            </Text>
          </Pressable>
        )}
      </View>
      {editor.inputError ? <ErrorLine t={theme} text={editor.inputError} /> : null}
      {editor.renameError ? <ErrorLine t={theme} text={editor.renameError} /> : null}
      {potentials.length > 0 ? (
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.hint, { color: theme.muted }]}>
          {translate("client.field.potential.renameHint")}
        </Text>
      ) : null}
    </View>
  );
}

function ErrorLine({ t: theme, text }: { t: ThemeTokens; text: string }) {
  return (
    <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.hint, { color: theme.roseText }]}>
      {text}
    </Text>
  );
}

type PotentialChipProps = { t: ThemeTokens; label: string; selected: boolean; onPress: () => void; onLongPress: () => void };

/**
 * Press and long press do not both fire: React Native's `Pressable` skips `onPress` once
 * `onLongPress` has run, so holding a chip to rename it leaves the choice as it was. The haptic
 * here covers the press; the long press triggers its own in `startRenamePotential`.
 */
function PotentialChip({ t: theme, label, selected, onPress, onLongPress }: PotentialChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...kivoAccessibilityState({ selected })}
      onPress={() => {
        triggerKivoHaptic("selection");
        onPress();
      }}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { backgroundColor: theme.coralTint, borderColor: theme.coral }
          : { backgroundColor: theme.chip, borderColor: theme.glassBorder },
        kivoPressStyle(pressed),
      ]}
    >
      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.chipText, { color: selected ? theme.coralText : theme.ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

type InlineEditorProps = {
  t: ThemeTokens;
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  submitLabel: string;
  /**
   * Disables and dims the confirm button during the request. Cancel stays available.
   */
  busy: boolean;
  onCancel: () => void;
};

/**
 * Shared by creation and rename, and fully controlled: text, submit and cancel all belong to the
 * caller. The keyboard's done key calls the same `onSubmit` as the check button, so blank names
 * are handled alike for both. `autoFocus` brings the keyboard up as soon as the input replaces a
 * chip.
 */
function InlineEditor({ t: theme, text, onChangeText, onSubmit, submitLabel, busy, onCancel }: InlineEditorProps) {
  return (
    <View style={[styles.editor, { borderColor: theme.coral, backgroundColor: theme.fieldBg }]}>
      <TextInput
        autoFocus
        value={text}
        onChangeText={onChangeText}
        maxLength={POTENTIAL_NAME_MAX_LENGTH}
        placeholder={translate("client.field.potential.namePlaceholder")}
        placeholderTextColor={theme.muted}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        accessibilityLabel={translate("client.field.potential.namePlaceholder")}
        style={[styles.editorInput, { color: theme.ink }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={submitLabel}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onSubmit}
        testID="potential-editor-submit"
        hitSlop={6}
        style={({ pressed }) => [styles.editorButton, { opacity: busy ? 0.45 : 1 }, kivoPressStyle(pressed, busy)]}
      >
        <Check color={theme.coral} size={18} strokeWidth={2.4} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate("common.cancel")}
        onPress={onCancel}
        hitSlop={6}
        style={({ pressed }) => [styles.editorButton, kivoPressStyle(pressed)]}
      >
        <X color={theme.muted} size={18} strokeWidth={2.4} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  label: { fontFamily: kivoFont.textSemibold, fontSize: 13.5, letterSpacing: 0.2 },
  row: { flexDirection: "row", flexWrap: "wrap", gap: 8, alignItems: "center" },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  addChip: { flexDirection: "row", alignItems: "center", gap: 6, borderStyle: "dashed" },
  chipText: { fontFamily: kivoFont.textSemibold, fontSize: 13.5 },
  editor: { flexDirection: "row", alignItems: "center", borderRadius: 999, borderWidth: 1, paddingLeft: 14, paddingRight: 6, minWidth: 200 },
  editorInput: { flex: 1, fontFamily: kivoFont.textMedium, fontSize: 14, paddingVertical: 7, minWidth: 110 },
  editorButton: { width: 30, height: 30, alignItems: "center", justifyContent: "center" },
  hint: { fontFamily: kivoFont.textMedium, fontSize: 12.5, lineHeight: 17 },
});
