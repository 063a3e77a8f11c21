/*
 * Runs the customer edit sheet against faked replies and checks what it sends, what it shows and
 * when. Each test opens the sheet as a supervisor or a delegate through open, acts through the
 * small helpers, and moves a faked clock by hand, since notices and the correction sheet appear
 * only after a delay. Replies must be registered before the press that needs them. A supervisor
 * edits every field, while a delegate finds filled shared fields locked and asks for a correction
 * instead. The last group checks that a double tap writes once.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { customerRow } from "../../../test/customerFixtures";
import { fakeHaptics } from "../../../test/expoHaptics";
import { fakeFetch, reply, type FakeReply } from "../../../test/fakeFetch";
import { deliverQueryNoticesAtOnce } from "../../../test/queryNotices";
import { renderWithProviders } from "../../../test/renderWithProviders";
import { putStoredSession, sessionUser } from "../../../test/sessionFixture";
import { keepDefaultQueryNotices, pressOf, TWO_PRESSES } from "../../../test/twoPresses";
import { KIVO_THEMES } from "../../design/tokens";
import type { CustomerDetail } from "../records";

import { CustomerEditSheet } from "./CustomerEditSheet";

// Applies to the whole file except the group on quick taps, which asks for the default notices
// back.
deliverQueryNoticesAtOnce();

/**
 * Name, phone and e-mail are filled and so locked for a delegate, while the null title stays
 * editable. Potential 3 and city 1 are the choices selected at first.
 */
const STORED = customerRow(7, {
  name: "Dr Awa Koné",
  phone: "+221 77 000 00 00",
  email: "awa@cabinet.sn",
  denomination: null,
  potential_id: 3,
  potential_name: "C",
  city_id: 1,
  birth_day: null,
}) as unknown as CustomerDetail;

/**
 * Each list holds a choice the customer does not have: city 2 is picked and then dropped, and
 * potential 1 is renamed without being the customer's own.
 */
const FILTERS = {
  cities: [
    { id: 1, name: "Dakar" },
    { id: 2, name: "Thiès" },
  ],
  work_areas: [{ id: 31, name: "Plateau" }],
  potentials: [
    { id: 1, name: "A" },
    { id: 3, name: "C" },
  ],
  specialities: [],
};

const NETWORK_TEXT = "Connexion impossible. Vérifiez votre connexion internet et réessayez.";

/**
 * Moves the clock by ms in the first round, then runs three rounds of 0 ms. Each round has its own
 * act, so a reply, the state it sets and the work that state starts can follow one another.
 * advance(350) therefore moves the clock by 350 ms in all, not by four times that.
 */
async function advance(ms = 0) {
  for (let round = 0; round < 4; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(round === 0 ? ms : 0);
    });
  }
}

/**
 * Plays the parent that owns visible. The sheet stays mounted when it closes, so "reopen" shows
 * the same instance again and proves that it drops old edits itself. The customer stays STORED
 * throughout, whatever a save replies.
 */
function Harness({ onClose }: { onClose: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <CustomerEditSheet
        t={KIVO_THEMES.light}
        visible={visible}
        customer={STORED}
        onClose={() => {
          onClose();
          setVisible(false);
        }}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="reopen" onPress={() => setVisible(true)}>
        <Text>reopen</Text>
      </Pressable>
    </>
  );
}

/**
 * Stores the session and the replies before rendering, because the sheet reads the user's kind and
 * starts its requests as it mounts. The correction requests get a reply for both kinds, so a
 * supervisor's test can show that they were not asked for.
 */
async function open(kind: "delegue" | "supervisor", requests: FakeReply = reply.ok({ requests: [] })) {
  putStoredSession({ accessToken: "token-A", refreshToken: "refresh-A", user: sessionUser({ user_kind: kind }) });
  fakeFetch.on("GET", "/v1/customers/filters", reply.ok(FILTERS));
  fakeFetch.on("GET", "/v1/customers/7/correction-requests", requests);
  fakeFetch.on("GET", "/v1/customers/7", reply.ok(STORED));
  const onClose = jest.fn();
  renderWithProviders(<Harness onClose={onClose} />);
  await advance();
  return { onClose };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Settles what the press starts without moving the clock. Anything that waits for a sheet to close
 * needs an advance(350) of its own afterwards.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole("button", { name }));
  await advance();
};
/**
 * A function and not a stored element, so each check reads the button as it is drawn at that
 * moment.
 */
const saveButton = () => screen.getByRole("button", { name: "Enregistrer" });
const patches = () => fakeFetch.callsTo("PATCH", "/v1/customers/7");
/**
 * Only the field key and the status vary; the label and values stay those of the phone. A test on
 * another field thus rests on field_key and status alone.
 */
const correctionRequest = (field: string, status = "pending") => ({
  id: 1,
  customer_id: 7,
  field_key: field,
  field_label: "Téléphone",
  current_value: "+221 77 000 00 00",
  suggested_value: "+221 78 111 11 11",
  note: null,
  status,
  requested_by_user_id: 42,
  resolved_by_user_id: null,
  resolved_at: null,
  created_at: "2026-03-01T08:00:00Z",
});

// Date stays real; only the timers wait for advance.
beforeEach(() => jest.useFakeTimers({ doNotFake: ["Date"] }));
afterEach(() => jest.useRealTimers());

describe("saving", () => {
  it("stays disabled until a value differs, sends only what changed, then shows the saved notice once the sheet has closed", async () => {
    const { onClose } = await open("supervisor");
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    // The comparison ignores outer blanks: this text trims to the stored phone, so nothing has
    // changed yet.
    type("Tél.", "  +221 77 000 00 00 ");
    expect(saveButton().props.accessibilityState.disabled).toBe(true);

    fakeFetch.on("PATCH", "/v1/customers/7", reply.ok({ success: true }));
    type("Tél.", "");
    type("Email", "awa.kone@cabinet.sn");
    await press("Enregistrer");
    // An emptied field is sent as null and not as an empty text. The name, city and potential are
    // absent because they were not touched.
    expect(patches().map((call) => call.body)).toEqual([{ phone: null, email: "awa.kone@cabinet.sn" }]);
    // The save has succeeded but the clock has not moved, so the sheet is still closing and the
    // notice must wait.
    expect(screen.queryByText("Fiche mise à jour")).toBeNull();

    await advance(350);
    expect(screen.getByText("Fiche mise à jour")).toBeTruthy();
    expect(screen.queryByText("Modifier la fiche")).toBeNull();
    await press("Compris");
    // The save and the dismissal of its notice together report a single close to the parent.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("refuses a birth date of the wrong form after the sheet has closed, and brings the typed text back", async () => {
    await open("supervisor");
    // The day-first form is refused on the device, before any request: the PATCH count below stays
    // at zero.
    type("Date de naissance", "12/03/1980");
    await press("Enregistrer");
    await advance(350);
    expect(screen.getByText("Date de naissance invalide. Format attendu : AAAA-MM-JJ.")).toBeTruthy();
    expect(patches()).toHaveLength(0);
    await press("Compris");
    // A refusal is not a close: dismissing it brings the sheet back with the text as typed, unlike
    // the close cross, which forgets the edits.
    expect(screen.getByText("Modifier la fiche")).toBeTruthy();
    expect(screen.getByLabelText("Date de naissance").props.value).toBe("12/03/1980");
  });

  it("shows the service's refusal in the error sheet", async () => {
    await open("supervisor");
    // The reply's own message is shown under the general title, so the user reads why the service
    // refused.
    fakeFetch.on("PATCH", "/v1/customers/7", reply.error(403, "customer_field_locked", "Ce champ est verrouillé."));
    type("Nationalité", "Sénégalaise");
    await press("Enregistrer");
    await advance(350);
    expect(screen.getByText("Enregistrement impossible")).toBeTruthy();
    expect(screen.getByText("Ce champ est verrouillé.")).toBeTruthy();
  });

  it("sends one SONCAS flag, keeps only digits in the children count, and forgets unsaved edits on reopening", async () => {
    await open("supervisor");
    // The flag, the children count and the city are all changed here without saving, to give the
    // closing something to forget.
    fireEvent(screen.getByLabelText("Échantillons"), "valueChange", true);
    expect(screen.getByLabelText("Échantillons").props.on).toBe(true);
    // Letters and blanks are dropped as they are typed, so "2 enfants" leaves "2" in the field.
    type("Nombre d'enfants", "2 enfants");
    expect(screen.getByLabelText("Nombre d'enfants").props.value).toBe("2");
    await press("Thiès");
    fakeFetch.on("PATCH", "/v1/customers/7", reply.ok({ success: true }));
    // The header's close cross.
    fireEvent.press(screen.getAllByLabelText("Fermer")[0]);
    await advance(350);
    await press("reopen");
    // City 1 is selected again although city 2 was pressed, so the sheet has gone back to the
    // stored record.
    expect(screen.getByRole("button", { name: "Dakar" }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText("Échantillons").props.on).toBe(false);
    expect(saveButton().props.accessibilityState.disabled).toBe(true);

    fireEvent(screen.getByLabelText("Échantillons"), "valueChange", true);
    await press("Enregistrer");
    // Only the flag set after reopening is sent, inside its sonca group. The earlier count and
    // city would show up here if they had survived.
    expect(patches().map((call) => call.body)).toEqual([{ sonca: { samples: true } }]);
  });
});

describe("a delegate's locked fields", () => {
  it("turns a filled phone into a correction request, then marks it pending", async () => {
    await open("delegue");
    expect(screen.getByText(/touchez-le pour signaler une correction/)).toBeTruthy();
    expect(screen.getByTestId("correction-report-phone")).toBeTruthy();
    expect(screen.getByTestId("locked-field-name")).toBeTruthy();
    // An empty shared field is filled like any other.
    expect(screen.queryByTestId("locked-field-denomination")).toBeNull();
    // Typed before the correction starts, so the test can later check that an unsaved edit
    // outlives the trip to the other sheet.
    type("Titre", "Docteur");
    expect(saveButton().props.accessibilityState.disabled).toBe(false);

    fireEvent.press(screen.getByTestId("locked-field-phone"));
    await advance();
    // Neither sheet is drawn at this point: the edit sheet leaves first, and the correction opens
    // only after the delay. The two are never shown together here.
    expect(screen.queryByText("Modifier la fiche")).toBeNull();
    expect(screen.queryByText("Signaler une correction")).toBeNull();
    await advance(350);
    expect(screen.getByText("Signaler une correction")).toBeTruthy();
    expect(screen.getByText("Valeur actuelle")).toBeTruthy();
    // The suggestion starts from the current value, so the delegate corrects it instead of typing
    // it again.
    expect(screen.getByLabelText("Valeur proposée").props.value).toBe("+221 77 000 00 00");

    // Three blanks trim to nothing, so the sheet asks for a value and sends no request.
    type("Valeur proposée", "   ");
    await press("Envoyer le signalement");
    expect(screen.getByText("Proposez une valeur.")).toBeTruthy();
    expect(fakeFetch.callsTo("POST", "/v1/customers/7/correction-requests")).toHaveLength(0);

    fakeFetch.on("POST", "/v1/customers/7/correction-requests", reply.json(201, { success: true }));
    // Replaces the empty list before the press, so the read that follows the sending finds the
    // phone pending.
    fakeFetch.on("GET", "/v1/customers/7/correction-requests", reply.ok({ requests: [correctionRequest("phone")] }));
    type("Valeur proposée", " +221 78 111 11 11 ");
    await press("Envoyer le signalement");
    // The suggestion is trimmed, the untouched note goes as null, and the value the delegate saw
    // travels along with the request.
    expect(fakeFetch.callsTo("POST", "/v1/customers/7/correction-requests")[0].body).toEqual({
      field_key: "phone",
      current_value: "+221 77 000 00 00",
      suggested_value: "+221 78 111 11 11",
      note: null,
    });
    expect(screen.getByText("Signalement envoyé. Il sera arbitré par votre organisation.")).toBeTruthy();

    // The footer's button, after the header's close cross.
    fireEvent.press(screen.getAllByRole("button", { name: "Fermer" }).at(-1)!);
    // The edit sheet comes back without any timed wait, unlike the correction's opening.
    await advance();
    expect(screen.getByText("Modifier la fiche")).toBeTruthy();
    expect(screen.getByTestId("correction-pending-phone")).toBeTruthy();
    // The typed title waited behind the correction.
    expect(screen.getByLabelText("Titre").props.value).toBe("Docteur");

    // Clears the haptics of the earlier presses, so the list below holds this press alone.
    fakeHaptics.reset();
    fireEvent.press(screen.getByTestId("locked-field-phone"));
    // The full delay is waited out on purpose: a correction sheet that was going to open would be
    // visible by now. A pending field answers a press with a haptic only.
    await advance(350);
    expect(fakeHaptics.played()).toEqual(["selection"]);
    expect(screen.queryByText("Signaler une correction")).toBeNull();
    expect(screen.getByText("Modifier la fiche")).toBeTruthy();
  });

  it("announces a locked field with its value and what a press does", async () => {
    // The e-mail is pending and the phone is not, so both hints can be read in one rendering.
    await open("delegue", reply.ok({ requests: [correctionRequest("email")] }));
    expect(screen.getByTestId("locked-field-phone").props).toMatchObject({
      accessibilityLabel: "Tél., +221 77 000 00 00",
      accessibilityHint: "Signaler une correction",
    });
    expect(screen.getByTestId("locked-field-email").props).toMatchObject({
      accessibilityLabel: "Email, awa@cabinet.sn",
      accessibilityHint: "Correction envoyée, en attente d'arbitrage",
    });
  });

  it("reads only pending requests as pending", async () => {
    // A rejected request must not block the field: the phone can be reported again, while the
    // e-mail's pending request still holds it.
    await open("delegue", reply.ok({ requests: [correctionRequest("phone", "rejected"), correctionRequest("email")] }));
    expect(screen.getByTestId("correction-report-phone")).toBeTruthy();
    expect(screen.getByTestId("correction-pending-email")).toBeTruthy();
  });

  it("locks nothing for a supervisor, who never reads the correction requests", async () => {
    await open("supervisor");
    expect(screen.queryByTestId(/^locked-field-/)).toBeNull();
    // The prop may be left undefined on an editable field, so the check only rules out false.
    expect(screen.getByLabelText("Tél.").props.editable).not.toBe(false);
    // The reply was registered by open, so a count of zero means the sheet never asked.
    expect(fakeFetch.callsTo("GET", "/v1/customers/7/correction-requests")).toHaveLength(0);
  });
});

describe("potentials", () => {
  it("creates a potential, chooses it, and attaches it only with the save", async () => {
    await open("supervisor");
    expect(screen.getByRole("button", { name: "C" }).props.accessibilityState.selected).toBe(true);
    await press("Ajouter");
    // The first attempt is refused once. The editor must stay open with the text as typed, blanks
    // included, so the same name can be sent again.
    fakeFetch.once("POST", "/v1/customers/potentials", reply.error(422, "validation_failed", "Nom déjà pris."));
    type("Nom du potentiel", " A+ ");
    await press("Créer");
    expect(screen.getByText("Nom déjà pris.")).toBeTruthy();
    expect(screen.getByLabelText("Nom du potentiel").props.value).toBe(" A+ ");

    fakeFetch.once("POST", "/v1/customers/potentials", reply.json(201, { potential: { id: 90, name: "A+" } }));
    await press("Créer");
    // Both attempts send the trimmed name, although the field kept " A+ " between them.
    expect(fakeFetch.callsTo("POST", "/v1/customers/potentials").map((call) => call.body)).toEqual([{ name: "A+" }, { name: "A+" }]);
    expect(screen.getByRole("button", { name: "A+" }).props.accessibilityState.selected).toBe(true);
    // The new potential exists and is selected, but the customer is not written until the save,
    // which then sends potential 90 and nothing else.
    expect(patches()).toHaveLength(0);

    fakeFetch.on("PATCH", "/v1/customers/7", reply.ok({ success: true }));
    await press("Enregistrer");
    expect(patches()[0].body).toEqual({ potential_id: 90 });
  });

  it("renames a potential in place on a long press", async () => {
    await open("supervisor");
    // A long press edits the potential, where a plain press would choose it for the customer.
    fireEvent(screen.getByRole("button", { name: "A" }), "longPress");
    expect(screen.getByLabelText("Nom du potentiel").props.value).toBe("A");
    fakeFetch.once("PATCH", "/v1/customers/potentials/1", reply.ok({ potential: { id: 1, name: "Premium" } }));
    type("Nom du potentiel", "Premium ");
    fireEvent.press(screen.getByTestId("potential-editor-submit"));
    await advance();
    expect(fakeFetch.callsTo("PATCH", "/v1/customers/potentials/1")[0].body).toEqual({ name: "Premium" });
    expect(screen.getByRole("button", { name: "Premium" })).toBeTruthy();
    expect(screen.queryByLabelText("Nom du potentiel")).toBeNull();
    // Only the name of potential 1 changed and the customer still has potential 3, so there is
    // nothing to save.
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
  });
});

describe("a write that gets no answer", () => {
  // None of these is queued on the device: the text asks to send again, it promises nothing.
  it("shows the network text for the save, not the slow-network one", async () => {
    await open("supervisor");
    // The request stays open without a reply, so the failure comes from the waiting time and not
    // from an error.
    fakeFetch.on("PATCH", "/v1/customers/7", reply.hang());
    type("Nationalité", "Sénégalaise");
    await press("Enregistrer");
    // Twenty seconds are enough for the write to be given up. The further 350 ms count from there,
    // because the error notice waits for the sheet to close.
    await advance(20_000);
    await advance(350);
    expect(screen.getByText(NETWORK_TEXT)).toBeTruthy();
  });

  it("shows the network text for a correction request and for a potential", async () => {
    await open("delegue");
    // Fails straight away, so the potential's editor shows its message without the clock moving.
    fakeFetch.on("POST", "/v1/customers/potentials", reply.networkError());
    await press("Ajouter");
    type("Nom du potentiel", "B+");
    await press("Créer");
    expect(screen.getByText(NETWORK_TEXT)).toBeTruthy();

    fakeFetch.on("POST", "/v1/customers/7/correction-requests", reply.hang());
    fireEvent.press(screen.getByTestId("locked-field-email"));
    await advance(350);
    type("Valeur proposée", "awa.kone@cabinet.sn");
    await press("Envoyer le signalement");
    // The error is drawn inside the correction sheet, which stays open, so no closing delay
    // follows this wait.
    await advance(20_000);
    expect(screen.getByText(NETWORK_TEXT)).toBeTruthy();
  });
});

describe("two quick taps on a button that writes", () => {
  // This group is about what happens between two taps, so it runs with the usual notices and not
  // the immediate ones set for the file.
  keepDefaultQueryNotices();

  // Each entry brings one button to the point where a press would write, then returns how to press
  // it and how many writes have gone out. The replies come 500 ms late, so the second tap can land
  // while the first write is still unanswered.
  const WRITES: [string, () => Promise<{ press: () => void; sent: () => number }>][] = [
    [
      "the save",
      async () => {
        await open("supervisor");
        fakeFetch.on("PATCH", "/v1/customers/7", reply.late(500, reply.ok({ success: true })));
        type("Email", "awa.kone@cabinet.sn");
        // The button is passed as a lookup and the count as a function, so both are read when used
        // and not when arranged.
        return { press: pressOf(saveButton), sent: () => patches().length };
      },
    ],
    [
      "a correction request",
      async () => {
        await open("delegue");
        fireEvent.press(screen.getByTestId("locked-field-phone"));
        await advance(350);
        fakeFetch.on("POST", "/v1/customers/7/correction-requests", reply.late(500, reply.json(201, { success: true })));
        type("Valeur proposée", "+221 78 111 11 11");
        return {
          press: pressOf(() => screen.getByRole("button", { name: "Envoyer le signalement" })),
          sent: () => fakeFetch.callsTo("POST", "/v1/customers/7/correction-requests").length,
        };
      },
    ],
    [
      "a new potential",
      async () => {
        await open("supervisor");
        await press("Ajouter");
        fakeFetch.on("POST", "/v1/customers/potentials", reply.late(500, reply.json(201, { potential: { id: 90, name: "A+" } })));
        type("Nom du potentiel", "A+");
        return {
          press: pressOf(() => screen.getByTestId("potential-editor-submit")),
          sent: () => fakeFetch.callsTo("POST", "/v1/customers/potentials").length,
        };
      },
    ],
    [
      "a renamed potential",
      async () => {
        await open("supervisor");
        fireEvent(screen.getByRole("button", { name: "A" }), "longPress");
        fakeFetch.on("PATCH", "/v1/customers/potentials/1", reply.late(500, reply.ok({ potential: { id: 1, name: "Premium" } })));
        type("Nom du potentiel", "Premium");
        return {
          press: pressOf(() => screen.getByTestId("potential-editor-submit")),
          sent: () => fakeFetch.callsTo("PATCH", "/v1/customers/potentials/1").length,
        };
      },
    ],
  ];

  // Runs each kind of double press against each of the four writes, with a fresh arrangement every
  // time.
  describe.each(TWO_PRESSES)("%s", (_, twoPresses) => {
    it.each(WRITES)("sends %s once", async (_name, arrange) => {
      const { press: tap, sent } = await arrange();
      await twoPresses(tap);
      // 600 ms outlasts the 500 ms reply, so a second write held back until the first one ended
      // would also be counted.
      await advance(600);
      expect(sent()).toBe(1);
    });
  });
});
