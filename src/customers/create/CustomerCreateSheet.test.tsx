/*
 * Drives the customer creation sheet through its labels and buttons, against a fake service and
 * fake timers. A small harness plays the parent screen that owns the sheet's visibility. `open`
 * registers the replies, renders and lets the first loads settle; each case then adds its own POST
 * or lookup reply, types, presses, and checks both the screen and the bodies sent. Since time
 * stands still unless `advance` moves it, the lookup delay, the time-out and the overlap of two
 * taps can be placed exactly.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { fakeFetch, reply } from "../../../test/fakeFetch";
import { liveRegionOf } from "../../../test/hostTree";
import { renderWithProviders } from "../../../test/renderWithProviders";
import { putStoredSession } from "../../../test/sessionFixture";
import { pressOf, TWO_PRESSES } from "../../../test/twoPresses";
import { KIVO_THEMES } from "../../design/tokens";

import { CustomerCreateSheet, type CreatedCustomer } from "./CustomerCreateSheet";

const theme = KIVO_THEMES.light;

const FILTERS = {
  cities: [{ id: 1, name: "Dakar" }],
  work_areas: [{ id: 3, name: "Plateau" }],
  potentials: [],
  specialities: [{ id: 4, name: "Cardiologie" }],
};
const CENTERS = {
  health_centers: [{ id: 9, name: "Centre Abass Ndao", textual_location: null, city_name: "Dakar", work_area_name: null }],
};

/** Lets `ms` pass, then the replies and renders that follow settle. */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  // A second pass with no added delay gives the renders and promises started by the first one
  // their own turn inside act.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Holds `visible` as a parent would, because the sheet only asks to be closed and never hides
 * itself. The spy is called before the state changes, so a test can count the requests to close
 * and still see what remains on screen afterwards.
 */
function Harness({ onCreated, onClose }: { onCreated: (c: CreatedCustomer) => void; onClose: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <CustomerCreateSheet
        t={theme}
        visible={visible}
        onClose={() => {
          onClose();
          setVisible(false);
        }}
        onCreated={onCreated}
      />
      {/* Reopens the sheet, as the tab's "+" button does. */}
      <ReopenButton onPress={() => setVisible(true)} />
    </>
  );
}

function ReopenButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="reopen" onPress={onPress}>
      <Text>reopen</Text>
    </Pressable>
  );
}

/**
 * The replies are registered before the render, since the sheet's queries may ask for them as soon
 * as it mounts. The session is stored first for the same reason. The two spies are returned for
 * the cases that check what the parent was told.
 */
async function open() {
  putStoredSession();
  fakeFetch.on("GET", "/v1/customers/filters", reply.ok(FILTERS));
  fakeFetch.on("GET", "/v1/customers/health-centers", reply.ok(CENTERS));
  // No similar customer by default, so the notice stays out of the way of the form tests. The
  // notice's own test registers another answer after `open`.
  fakeFetch.on("GET", "/v1/customers/similar", reply.ok({ customers: [] }));
  fakeFetch.on("GET", "/v1/customers", reply.ok({ customers: [], total: 0, limit: 80, offset: 0 }));
  const onCreated = jest.fn();
  const onClose = jest.fn();
  renderWithProviders(<Harness onCreated={onCreated} onClose={onClose} />);
  await advance(0);
  await advance(0);
  return { onCreated, onClose };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Finds the button by role and name and throws when it is missing, so a press also proves that the
 * button is on screen at that moment.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole("button", { name }));
  await advance(0);
  await advance(0);
};
const createButton = () => screen.getByRole("button", { name: "Créer la fiche" });
/**
 * The customer list is read from the same path, so the method is what sets a creation apart.
 */
const posts = () => fakeFetch.callsTo("POST", "/v1/customers");

// Date stays real; only the timers wait for `advance`.
beforeEach(() => jest.useFakeTimers({ doNotFake: ["Date"] }));
afterEach(() => jest.useRealTimers());

describe("CustomerCreateSheet", () => {
  it("asks for a name before anything, then checks the e-mail", async () => {
    await open();
    expect(screen.getByText("Renseignez au moins le nom du client.")).toBeTruthy();
    expect(createButton().props.accessibilityState.disabled).toBe(true);
    // Blanks alone trim to an empty name, so the button must stay disabled just as for an
    // untouched field.
    type("Nom", "   ");
    expect(createButton().props.accessibilityState.disabled).toBe(true);

    type("Nom", "Dr Awa Koné");
    // The name is now filled in, so the button works and the refusal has to come from building the
    // body: "awa@labo" has no dot after the "@". The count of zero posts below shows that it is
    // stopped before any request.
    type("Email", "awa@labo");
    await press("Créer la fiche");
    expect(screen.getByText("Adresse email invalide.")).toBeTruthy();
    expect(posts()).toHaveLength(0);
    expect(screen.getByLabelText("Nom").props.value).toBe("Dr Awa Koné");
  });

  it("sends only what was filled in, trimmed, and a health worker's choices only for a health worker", async () => {
    await open();
    fakeFetch.on("POST", "/v1/customers", reply.json(201, { customer: { id: 90, name: "Pharmacie Koné" }, possible_duplicate: null }));
    type("Nom", "  Pharmacie Koné ");
    type("Email", "  Contact@Pharma.SN ");
    type("Tél.", " 33 800 00 00 ");
    // The form starts as a health worker, so the speciality and the health center can be chosen
    // here. Switching to "Pharmacie" afterwards hides both, and neither may appear in the body;
    // the city applies to either kind and stays, as city_id 1.
    await press("Cardiologie");
    await press("Centre Abass Ndao");
    await press("Dakar");
    await press("Pharmacie");
    expect(screen.queryByText("Cardiologie")).toBeNull();
    await press("Créer la fiche");
    expect(posts()[0].body).toEqual({
      kind: "drug_store",
      name: "Pharmacie Koné",
      phone: "33 800 00 00",
      email: "contact@pharma.sn",
      city_id: 1,
    });
    // toEqual ignores the order of keys and passes over keys set to undefined. Comparing the key
    // list catches both: an empty field has to be absent, not merely undefined.
    expect(Object.keys(posts()[0].body as object)).toEqual(["kind", "name", "phone", "email", "city_id"]);
  });

  it("keeps a speciality chosen before the kind changed, and sends it once a health worker again", async () => {
    await open();
    // This reply leaves `possible_duplicate` out, which also has to read as a successful creation.
    fakeFetch.on("POST", "/v1/customers", reply.json(201, { customer: { id: 91, name: "Dr Awa" } }));
    type("Nom", "Dr Awa");
    await press("Cardiologie");
    // Changing the kind only hides the choice. Speciality 4 stays in the form and is sent again
    // once the kind is back.
    await press("Pharmacie");
    await press("Agent de santé");
    await press("Créer la fiche");
    expect(posts()[0].body).toEqual({ kind: "health_worker", name: "Dr Awa", speciality_ids: [4] });
  });

  it("names the possible duplicate, sends the same body confirmed, then opens the new customer with the flagged notice", async () => {
    const { onCreated, onClose } = await open();
    // Two one-time replies are used up in the order they are registered: the refusal answers the
    // first press, the creation answers the confirmation.
    fakeFetch.once(
      "POST",
      "/v1/customers",
      reply.error(409, "possible_duplicate", "Un client portant ce nom existe déjà.", { possible_duplicate: { id: 12, name: "Dr Awa Kone" } }),
    );
    fakeFetch.once("POST", "/v1/customers", reply.json(201, { customer: { id: 93, name: "Dr Awa Koné" }, possible_duplicate: { id: 12, name: "Dr Awa Kone" } }));
    type("Nom", "Dr Awa Koné");
    await press("Créer la fiche");
    expect(liveRegionOf(screen.getByText("Une fiche de ce nom existe déjà"))).toBe("polite");
    expect(screen.getByText(/« Dr Awa Kone » est déjà au portefeuille de l'agence/)).toBeTruthy();
    // The question takes the place of the ordinary footer, so the plain create button must be gone
    // while it is open.
    expect(screen.queryByRole("button", { name: "Créer la fiche" })).toBeNull();

    await press("Créer quand même");
    expect(posts().map((c) => c.body)).toEqual([
      { kind: "health_worker", name: "Dr Awa Koné" },
      { kind: "health_worker", name: "Dr Awa Koné", confirm_duplicate: true },
    ]);
    // One call in all, for two sends: the refusal must leave the sheet open, and only the creation
    // closes it.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onCreated).toHaveBeenCalledWith({ id: 93, name: "Dr Awa Koné" });
    expect(screen.getByText("Fiche créée")).toBeTruthy();
    expect(screen.getByText("Dr Awa Koné rejoint le portefeuille. Le doublon possible a été signalé pour vérification.")).toBeTruthy();
    await press("Compris");
    expect(screen.queryByText("Fiche créée")).toBeNull();
  });

  it("drops the duplicate answer when the name changes, and says so without a name when none is readable", async () => {
    await open();
    // The details give an id without a name, so no existing customer can be read and the wording
    // without a name is expected.
    fakeFetch.on("POST", "/v1/customers", reply.error(409, "possible_duplicate", "Doublon.", { possible_duplicate: { id: 12 } }));
    type("Nom", "Dr Awa");
    await press("Créer la fiche");
    expect(screen.getByText(/Une fiche portant ce nom existe déjà dans l'agence/)).toBeTruthy();
    type("Nom", "Dr Awaa");
    expect(screen.queryByText("Une fiche de ce nom existe déjà")).toBeNull();
    expect(createButton()).toBeTruthy();

    await press("Créer la fiche");
    // Cancelling brings the ordinary footer back without the refusal's own text, which must not
    // turn up there as an error.
    await press("Annuler");
    expect(screen.queryByText("Une fiche de ce nom existe déjà")).toBeNull();
    expect(screen.queryByText("Doublon.")).toBeNull();
  });

  // Each row holds a title, a failure and the text expected. The failure is a keyword or the
  // arguments of reply.error, except that a status of 201 marks a reply sent as a success whose
  // body, { id: 3 }, has no `customer` to read.
  it.each<[string, Parameters<typeof reply.error> | "hang" | "unreachable", string]>([
    ["the service's refusal", [422, "validation_failed", "Nom trop long."], "Nom trop long."],
    ["a reply that reads as no creation", [201, "", ""], "Réponse serveur inattendue."],
    ["no answer before the time-out", "hang", "Connexion impossible. Vérifiez votre connexion internet et réessayez."],
    ["an unreachable service", "unreachable", "Connexion impossible. Vérifiez votre connexion internet et réessayez."],
  ])("shows %s in the footer and keeps the form", async (_name, failure, text) => {
    await open();
    fakeFetch.on(
      "POST",
      "/v1/customers",
      failure === "hang"
        ? reply.hang()
        : failure === "unreachable"
          ? reply.networkError()
          : failure[0] === 201
            ? reply.json(201, { id: 3 })
            : reply.error(...failure),
    );
    type("Nom", "Dr Awa");
    await press("Créer la fiche");
    // Long enough for the request that never answers to be given up; the other rows have settled
    // well before.
    await advance(21_000);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/Réseau trop lent/)).toBeNull();
    expect(screen.getByLabelText("Nom").props.value).toBe("Dr Awa");
  });

  it("starts every showing from an empty form", async () => {
    await open();
    type("Nom", "Dr Awa");
    await press("Pharmacie");
    // More than one control can answer to "Fermer", so the last one in the tree is taken.
    fireEvent.press(screen.getAllByRole("button", { name: "Fermer" }).at(-1)!);
    await advance(400);
    await press("reopen");
    expect(screen.getByLabelText("Nom").props.value).toBe("");
    expect(screen.getByRole("button", { name: "Agent de santé" }).props.accessibilityState.selected).toBe(true);
  });
});

describe("SimilarCustomersNotice", () => {
  it("asks from three characters, 200 ms after the last key, and shows the rows while they answer the field", async () => {
    await open();
    // Answers by the name asked for, one row for "Awa" and two for anything else, so the rows on
    // screen show which lookup they belong to.
    fakeFetch.on("GET", "/v1/customers/similar", (call) =>
      reply.ok({
        customers:
          call.query.get("name") === "Awa"
            ? [{ id: 1, name: "Awa Koné", score: 0.9 }]
            : [
                { id: 2, name: "Awa Diop", score: 0.8 },
                { id: 3, name: "Awa Diouf", score: 0.7 },
              ],
      }),
    );
    const lookups = () => fakeFetch.callsTo("GET", "/v1/customers/similar").map((c) => c.query.get("name"));
    type("Nom", "Aw");
    // Waits longer than the 200 ms delay, so the absence of a lookup comes from the two-character
    // name and not from the clock.
    await advance(300);
    expect(lookups()).toEqual([]);
    type("Nom", "Awa");
    await advance(150);
    // The added blank starts the delay again: 150 ms after "Awa" plus 199 ms more still gives no
    // lookup, and the next millisecond sends just one. The name asked for is trimmed, "Awa" and
    // not "Awa ".
    type("Nom", "Awa ");
    await advance(199);
    expect(lookups()).toEqual([]);
    await advance(1);
    expect(lookups()).toEqual(["Awa"]);
    expect(liveRegionOf(screen.getByText("Une fiche existante ressemble à ce nom"))).toBe("polite");
    expect(screen.getByText("Awa Koné")).toBeTruthy();

    // The old rows must go at once, before the new lookup is even sent, because they no longer
    // answer what the field says.
    type("Nom", "Awa D");
    expect(screen.queryByText("Awa Koné")).toBeNull();
    await advance(200);
    expect(screen.getByText("2 fiches existantes ressemblent à ce nom")).toBeTruthy();
    // Similar names share their beginning: each may take a second line rather than read the same once cut.
    expect(screen.getByText("Awa Diop").props.numberOfLines).toBe(2);

    // Dismissing counts for the name it was pressed on. "Awa" shows its row again, while going
    // back to "Awa D" stays silent.
    await press("Ignorer");
    expect(screen.queryByText("Awa Diop")).toBeNull();
    type("Nom", "Awa");
    await advance(200);
    expect(screen.getByText("Awa Koné")).toBeTruthy();
    type("Nom", "Awa D");
    await advance(200);
    expect(screen.queryByText("Awa Diop")).toBeNull();
  });
});

describe("two quick taps on a button that creates", () => {
  // The reply takes 500 ms, so the second tap falls while the first creation is still under way.
  const CREATED = reply.late(500, reply.json(201, { customer: { id: 90, name: "Dr Awa Koné" }, possible_duplicate: null }));
  const WRITES: [string, () => Promise<() => void>][] = [
    [
      "Créer la fiche",
      async () => {
        await open();
        fakeFetch.on("POST", "/v1/customers", CREATED);
        type("Nom", "Dr Awa Koné");
        return pressOf(createButton);
      },
    ],
    [
      "Créer quand même",
      async () => {
        await open();
        fakeFetch.on("POST", "/v1/customers", CREATED);
        // The one-time refusal is used before the lasting reply, so the first press brings up the
        // question and the tap under test meets the slow creation.
        fakeFetch.once("POST", "/v1/customers", reply.error(409, "possible_duplicate", "Doublon.", { possible_duplicate: { id: 12, name: "Dr Awa Kone" } }));
        type("Nom", "Dr Awa Koné");
        await press("Créer la fiche");
        return pressOf(() => screen.getByRole("button", { name: "Créer quand même" }));
      },
    ],
  ];

  describe.each(TWO_PRESSES)("%s", (_, twoPresses) => {
    it.each(WRITES)("on « %s » send one creation", async (_name, arrange) => {
      const tap = await arrange();
      // The confirmation case has already sent one refused POST by now, so only what the two taps
      // add is counted.
      const before = posts().length;
      await twoPresses(tap);
      // Outlasts the 500 ms reply, so a second creation held back until the first one ended would
      // be counted too.
      await advance(600);
      await advance(0);
      expect(posts().length - before).toBe(1);
    });
  });
});
