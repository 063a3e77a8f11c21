// The edit sheet on the customer's detail, with the real query cache and its
// own notice timer: the detail is refetched while the sheet is open (here by
// renaming a potential in the same sheet) and brings another user's changes.
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import type { ReactNode } from "react";

import { customerRow } from "../../../test/customerFixtures";
import { fakeFetch, reply } from "../../../test/fakeFetch";
import { DataProviders } from "../../../test/renderWithProviders";
import { putStoredSession, sessionUser } from "../../../test/sessionFixture";
import { createQueryClient } from "../../data/queryClient";

import { CustomerDetailScreen } from "../detail/CustomerDetailScreen";

/**
 * The filled phone is locked for a delegate and the null e-mail is not, so one record covers both
 * cases.
 */
const SHOWN = customerRow(7, {
  name: "Dr Awa Koné",
  phone: "+221 77 000 00 00",
  email: null,
  potential_id: 1,
  potential_name: "A",
  city_id: 1,
  nationality: "Sénégalaise",
});

// What another user saved meanwhile: every field the user of this sheet never touches.
const CHANGED_ELSEWHERE = {
  name: "Dr Awa Koné Diop",
  phone: "+221 78 111 11 11",
  potential_name: "Premium",
  city_id: 2,
  nationality: "Malienne",
  sonca_price: true,
};

/**
 * Potential 1 is the one renamed to cause the refetch. City 2 is listed so that the city brought
 * by the refetch is also a real choice.
 */
const FILTERS = {
  cities: [
    { id: 1, name: "Dakar" },
    { id: 2, name: "Thiès" },
  ],
  work_areas: [],
  potentials: [{ id: 1, name: "A" }],
  specialities: [],
};

// Timers move only when a test advances them, while Date keeps the real time.
beforeEach(() => jest.useFakeTimers({ doNotFake: ["Date"] }));
afterEach(() => jest.useRealTimers());

/**
 * Opens the customer's screen as the given kind of user, then its edit sheet, and returns once
 * both the record and the choices are drawn.
 */
async function openEditSheet(kind: "delegue" | "supervisor") {
  putStoredSession({ accessToken: "token-A", refreshToken: "refresh-A", user: sessionUser({ user_kind: kind }) });
  fakeFetch.on("GET", "/v1/customers/7", reply.ok({ customer: { ...SHOWN, ...CHANGED_ELSEWHERE } }));
  // The one-time reply serves the first read of the customer, and the standing reply above serves
  // the later ones. That makes the second read bring the other user's changes.
  fakeFetch.once("GET", "/v1/customers/7", reply.ok({ customer: SHOWN }));
  fakeFetch.on("GET", "/v1/customers/7/side-data", reply.ok({ relation_advancements: [], visits: [] }));
  fakeFetch.on("GET", "/v1/customers/7/correction-requests", reply.ok({ requests: [] }));
  fakeFetch.on("GET", "/v1/customers/filters", reply.ok(FILTERS));
  fakeFetch.on("PATCH", "/v1/customers/potentials/1", reply.ok({ potential: { id: 1, name: "Premium" } }));
  fakeFetch.on("PATCH", "/v1/customers/7", reply.ok({ success: true }));
  const client = createQueryClient();
  renderRouter(
    { "clients/[customerId]": CustomerDetailScreen },
    { initialUrl: "/clients/7", wrapper: ({ children }: { children: ReactNode }) => <DataProviders client={client}>{children}</DataProviders> },
  );
  fireEvent.press(await screen.findByRole("button", { name: "Modifier la fiche client" }));
  await screen.findByText("Modifier la fiche");
  // The open sheet hides the screen behind it from accessibility queries, so the name there is
  // found only with hidden elements included.
  expect(screen.getAllByText("Dr Awa Koné", { includeHiddenElements: true }).length).toBeGreaterThan(0);
  // The potentials come from a separate request, and the rename that follows needs this button to
  // exist.
  await waitFor(() => expect(screen.getByRole("button", { name: "A" })).toBeTruthy());
}

/**
 * Renaming a potential writes to the potential and not to the customer, so it causes a refetch
 * without adding to the customer's own PATCH calls.
 */
async function renamePotentialSoTheDetailIsRefetched() {
  fireEvent(screen.getByRole("button", { name: "A" }), "longPress");
  fireEvent.changeText(screen.getByLabelText("Nom du potentiel"), "Premium");
  fireEvent.press(screen.getByTestId("potential-editor-submit"));
  // One read came from opening the screen and the second from the rename. Going on before it would
  // test a record that had not changed yet.
  await waitFor(() => expect(fakeFetch.callsTo("GET", "/v1/customers/7")).toHaveLength(2));
  // The screen behind the sheet draws the refetched record.
  await screen.findAllByText("Dr Awa Koné Diop", { includeHiddenElements: true });
}

describe("a record refetched while the edit sheet is open", () => {
  it.each(["supervisor", "delegue"] as const)("sends only what the %s touched, not the fields the refetch changed", async (kind) => {
    await openEditSheet(kind);
    await renamePotentialSoTheDetailIsRefetched();

    // An empty e-mail at this showing stays editable, even once the refetch could fill it.
    fireEvent.changeText(screen.getByLabelText("Email"), "awa@cabinet.sn");
    const save = screen.getByRole("button", { name: "Enregistrer" });
    await waitFor(() => expect(save.props.accessibilityState.disabled).toBe(false));
    fireEvent.press(save);
    await waitFor(() => expect(fakeFetch.callsTo("PATCH", "/v1/customers/7")).toHaveLength(1));
    // The match is exact. If the sheet compared its fields with the refetched record, the old
    // name, phone, city and nationality would look like edits and be sent too, undoing the other
    // user's work.
    expect(fakeFetch.callsTo("PATCH", "/v1/customers/7")[0].body).toEqual({ email: "awa@cabinet.sn" });
    // The notice comes after the sheet has closed, so the clock has to be moved past the closing.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(350);
    });
    expect(await screen.findByText("Fiche mise à jour")).toBeTruthy();
  });

  it("keeps the save disabled when nothing was touched, and locks a delegate's fields as they were shown", async () => {
    await openEditSheet("delegue");
    // Set after the first read and before the rename, so only the refetched record carries an
    // e-mail. The field must still stay unlocked, because it was empty when the sheet showed it.
    fakeFetch.on("GET", "/v1/customers/7", reply.ok({ customer: { ...SHOWN, ...CHANGED_ELSEWHERE, email: "autre@cabinet.sn" } }));
    await renamePotentialSoTheDetailIsRefetched();

    // The shown phone now differs from the refetched one, yet nobody typed it, so it does not
    // count as a change.
    expect(screen.getByRole("button", { name: "Enregistrer" }).props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId("locked-field-phone")).toBeTruthy();
    expect(screen.queryByTestId("locked-field-email")).toBeNull();
    // A correction names the value that the field shows.
    fireEvent.press(screen.getByTestId("locked-field-phone"));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(350);
    });
    expect((await screen.findByLabelText("Valeur proposée")).props.value).toBe("+221 77 000 00 00");
  });
});
