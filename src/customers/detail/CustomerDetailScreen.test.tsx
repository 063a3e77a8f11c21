/*
 * Drives the customer sheet through a real route, with the service replaced by canned replies and
 * the timers under the tests' control. `open` stores a session, registers the replies, renders the
 * route and lets the first load finish; the tests then press buttons and read the French texts on
 * screen. Two shared recorders, the `openURL` mock and the `alerts` list, show what left the
 * screen, and both are emptied before each test. Replies must be registered before the request
 * they answer, so a test that changes one does it before pressing retry.
 */
import { onlineManager, QueryClient } from "@tanstack/react-query";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Linking } from "react-native";

import { customerRow } from "../../../test/customerFixtures";
import { fakeFetch, reply, type FakeReply } from "../../../test/fakeFetch";
import { deliverQueryNoticesAtOnce } from "../../../test/queryNotices";
import { DataProviders } from "../../../test/renderWithProviders";
import { putStoredSession } from "../../../test/sessionFixture";
import { registerKivoAlertHandler, type AlertRequest } from "../../design/kivoAlert";

import { CustomerDetailScreen } from "./CustomerDetailScreen";

deliverQueryNoticesAtOnce();

/**
 * The cast only changes the type: it relies on `Linking.openURL` already being a jest mock when
 * this file loads.
 */
const openURL = Linking.openURL as jest.Mock;
let alerts: AlertRequest[] = [];

/**
 * The values are awkward on purpose: a literal backslash before each quote, a no-break space and a
 * tab inside the phone, blank strings where text is expected, and a `<br/>` tag. The tests below
 * check how each is cleaned, dashed or skipped.
 */
const DETAIL = customerRow(42, {
  kind: "drug_store",
  name: "Pharmacie \\'du Marché\\'",
  phone: "  +221 77\u00a0123 45\t67 ",
  denomination: "  ",
  potential_name: "A",
  email: "contact@marche.sn",
  address: "   ",
  textual_location: "Marché Sandaga",
  accessibility: "Rez-de-chaussée<br/>accès PMR",
});

/**
 * Visit 7 is unfinished, names no delegate and has blank objections; visit 8 is done and names
 * both a delegate and products. Together they cover both forms of the meta line and a detail line
 * that must stay out.
 */
const SIDE_DATA = {
  relation_advancements: [{ id: 1, product_name: "Azurcal 500", state_label: "Prescripteur", occurred_at_label: "mars 2026" }],
  visits: [
    { id: 7, title: "Présentation Azurcal", at_label: "12 mars 2026", done: false, objections: "   " },
    { id: 8, title: "Suivi", at_label: "2 février 2026", done: true, delegate_name: "Amina Diallo", presented_products: ["Azurcal 500", "Respiflow"] },
  ],
};

/**
 * The first round advances the clock by `ms`, and the three that follow advance it by nothing,
 * which gives promises and renders set off by one round a chance to finish in the next.
 * `settle(1_000)` thus releases a reply held for a second and then lets the screen catch up.
 */
async function settle(ms = 0) {
  for (let round = 0; round < 4; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(round === 0 ? ms : 0);
    });
  }
}

/**
 * The defaults describe a customer that loads well, so a test passes only the reply it wants to
 * change. Both replies belong to id 42; a valid route with another id would find no detail reply
 * here.
 */
async function open(url: string, detail: FakeReply = reply.ok({ customer: DETAIL }), sideData: FakeReply = reply.ok(SIDE_DATA)) {
  putStoredSession();
  fakeFetch.on("GET", "/v1/customers/42", detail);
  fakeFetch.on("GET", "/v1/customers/42/side-data", sideData);
  fakeFetch.on("GET", "/v1/customers/filters", reply.ok({ cities: [], work_areas: [], potentials: [], specialities: [] }));
  fakeFetch.on("GET", "/v1/customers/42/correction-requests", reply.ok({ requests: [] }));
  // A fresh client for each call keeps one test's cache out of the next, and `retry: false` makes
  // a failed reply reach the screen at once instead of after repeated attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderRouter(
    { "clients/[customerId]": CustomerDetailScreen },
    { initialUrl: url, wrapper: ({ children }: { children: ReactNode }) => <DataProviders client={client}>{children}</DataProviders> },
  );
  // Advances no time, so a reply delayed with `reply.late` is still pending when `open` returns.
  await settle();
}

/**
 * The prefix also matches the side data, the filters and the correction requests, so an empty
 * result means that no customer endpoint was called.
 */
const customerCalls = () => fakeFetch.calls.filter((call) => call.path.startsWith("/v1/customers"));
const header = (title: string) => screen.getByRole("button", { name: title });

beforeEach(() => {
  // `settle` needs fake timers to advance. `Date` stays real, so advancing by 1,000 ms does not
  // move the date the code reads.
  jest.useFakeTimers({ doNotFake: ["Date"] });
  openURL.mockClear();
  alerts = [];
  // Alerts land in the list instead of on screen, so a test can compare their title, message and
  // variant.
  registerKivoAlertHandler((request) => alerts.push(request));
});
// The alert handler and the timers outlive a single test, so both are put back here even when the
// test failed.
afterEach(() => {
  registerKivoAlertHandler(null);
  jest.useRealTimers();
});

describe("ids from the route", () => {
  // A loose parse would let several of these through: `parseInt` reads "12abc" as 12, and `Number`
  // reads "1e3" as 1000 and "4.0" as 4. "-3" and "0" are whole numbers but not positive.
  it.each(["abc", "12abc", "1e3", "-3", "0", "4.0"])("shows the invalid-id state for %p and asks nothing", async (id) => {
    await open(`/clients/${id}`);
    expect(screen.getByText("Identifiant client invalide.")).toBeTruthy();
    expect(customerCalls()).toHaveLength(0);
  });
});

describe("the four states", () => {
  it("spins while the first load runs, then shows the sheet", async () => {
    await open("/clients/42", reply.late(1_000, reply.ok({ customer: DETAIL })));
    // The reply is still held back here, so the title must be absent; the next step releases it.
    expect(screen.queryByText("Fiche client")).toBeNull();
    await settle(1_000);
    expect(screen.getByText("Fiche client")).toBeTruthy();
    expect(screen.getAllByText("Pharmacie 'du Marché'")).toHaveLength(2); // the hero and the name line
  });

  it("waits while the first load is held back offline, never reading it as a missing customer", async () => {
    // `onlineManager` is shared by the whole test process, which is why the switch back sits in a
    // `finally`: a failed expectation would otherwise leave later tests offline.
    onlineManager.setOnline(false);
    try {
      await open("/clients/42");
      // With neither data nor an error yet, the screen could be mistaken for a missing customer,
      // so both the not-found text and the retry button must be absent.
      expect(screen.queryByText("Ce client est introuvable ou vous n'y avez pas accès.")).toBeNull();
      expect(screen.queryByText("Réessayer")).toBeNull();
      act(() => onlineManager.setOnline(true));
      await settle();
      expect(screen.getByText("Fiche client")).toBeTruthy();
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it("shows the service's text with a retry that refetches, then the sheet", async () => {
    await open("/clients/42", reply.error(404, "not_found", "Client introuvable."));
    expect(screen.getByText("Client introuvable.")).toBeTruthy();
    // Replaces the 404 before the press, so the refetch gets the new reply. The record comes bare
    // here, while the default in `open` wraps it in `customer`; the sheet is expected from both
    // shapes.
    fakeFetch.on("GET", "/v1/customers/42", reply.ok(DETAIL));
    fireEvent.press(screen.getByRole("button", { name: "Réessayer" }));
    await settle();
    expect(screen.getAllByText("Pharmacie 'du Marché'")).toHaveLength(2); // the hero and the name line
  });

  it("names the unreadable reply", async () => {
    // The reply succeeds but carries only an id and a name, so the failure must come from reading
    // the record and show its own message.
    await open("/clients/42", reply.ok({ customer: { id: 42, name: "Sans date" } }));
    expect(screen.getByText("Réponse client inattendue.")).toBeTruthy();
  });
});

describe("the sheet", () => {
  it("shows the hero, the professional lines cleaned and dashed, and one section open at a time", async () => {
    await open("/clients/42");
    expect(screen.getByText("Pharmacie")).toBeTruthy();
    expect(screen.getByText("Rez-de-chaussée\naccès PMR")).toBeTruthy();
    expect(screen.getByText("Durée de relation")).toBeTruthy();
    expect(screen.getAllByText("-")).toHaveLength(4); // title, contact mode, address, relation duration
    expect(screen.queryByText("Présentation Azurcal")).toBeNull();

    fireEvent.press(header("Informations professionnelles"));
    // Pressing the open section closes it. "Azurcal 500" must be absent too, which shows that no
    // other section opened in its place.
    expect(screen.queryByText("Durée de relation")).toBeNull();
    expect(screen.queryByText("Azurcal 500")).toBeNull();

    fireEvent.press(header("Historique des visites"));
    // Visit 7 ends in "en cours" because it is not done; visit 8 is done, so its line ends with
    // the delegate.
    expect(screen.getByText("12 mars 2026 · en cours")).toBeTruthy();
    expect(screen.getByText("2 février 2026 · Amina Diallo")).toBeTruthy();
    expect(screen.getByText("Produits présentés : Azurcal 500, Respiflow")).toBeTruthy();
    // Visit 7 holds only blanks under objections, so not even the label may appear.
    expect(screen.queryByText(/Objections/)).toBeNull();
    expect(screen.queryByText("Durée de relation")).toBeNull();

    fireEvent.press(header("Avancement par produit"));
    expect(screen.queryByText("12 mars 2026 · en cours")).toBeNull();
    expect(screen.getByText("Prescripteur")).toBeTruthy();
  });

  it("draws a long visit history a stretch at a time", async () => {
    const visits = Array.from({ length: 2_000 }, (_, i) => ({ id: i + 1, title: `Visite ${i + 1}`, at_label: "1 mars 2026", done: true }));
    await open("/clients/42", reply.ok({ customer: DETAIL }), reply.ok({ relation_advancements: [], visits }));
    fireEvent.press(header("Historique des visites"));
    const mounted = () => screen.queryAllByTestId("visit-history-item").length;
    // The test fixes an upper bound, not the exact size of the first stretch, and measures that
    // size for the next step.
    expect(mounted()).toBeLessThanOrEqual(30);
    expect(screen.getByText("Visite 1")).toBeTruthy();
    const shownFirst = mounted();

    fireEvent.press(screen.getByRole("button", { name: "Afficher plus de visites" }));
    // One press must add as many visits as were there at first: 20 mounted would become 40, with
    // "Visite 40" among them.
    expect(mounted()).toBe(2 * shownFirst);
    expect(screen.getByText(`Visite ${2 * shownFirst}`)).toBeTruthy();
  });

  it("shows a short history whole, without the button to show more", async () => {
    await open("/clients/42");
    fireEvent.press(header("Historique des visites"));
    expect(screen.queryAllByTestId("visit-history-item")).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "Afficher plus de visites" })).toBeNull();
  });

  it("falls back to the empty texts when the side data fails", async () => {
    // Only the side data fails. The customer itself loads, so the sheet stays usable and the two
    // sections show their empty texts instead of an error.
    await open("/clients/42", reply.ok(DETAIL), reply.error(500, "boom", "Panne"));
    fireEvent.press(header("Avancement par produit"));
    expect(screen.getByText("Aucun avancement produit disponible pour ce client.")).toBeTruthy();
    fireEvent.press(header("Historique des visites"));
    expect(screen.getByText("Aucune visite enregistrée.")).toBeTruthy();
  });

  it("dials the leading plus and the digits alone, and gets directions from the place when the address is blank", async () => {
    await open("/clients/42");
    fireEvent.press(screen.getByRole("button", { name: "Appeler" }));
    fireEvent.press(screen.getByRole("button", { name: "Itinéraire" }));
    // Comparing the whole call list also checks the order and that nothing else was opened. The
    // blanks, the no-break space and the tab are gone from the number, and "é" and the space are
    // percent-encoded in the place.
    expect(openURL.mock.calls).toEqual([["tel:+221771234567"], ["geo:0,0?q=March%C3%A9%20Sandaga"]]);
    expect(alerts).toEqual([]);
  });

  it("explains a phone or an address it cannot use, and opens nothing", async () => {
    // The phone has a plus but no digit, and with the place set to null only the blank address
    // from `DETAIL` is left, so neither button has anything to use.
    await open("/clients/42", reply.ok({ ...DETAIL, phone: " + ( ) - ", textual_location: null }));
    fireEvent.press(screen.getByRole("button", { name: "Appeler" }));
    fireEvent.press(screen.getByRole("button", { name: "Itinéraire" }));
    expect(openURL).not.toHaveBeenCalled();
    // A request of another kind maps to `false`, which fails the comparison; the check also
    // narrows the type so that the fields can be read.
    expect(alerts.map((a) => a.kind === "alert" && [a.title, a.message, a.variant])).toEqual([
      ["Numéro indisponible", "Aucun numéro de téléphone renseigné pour ce client.", "info"],
      ["Adresse indisponible", "Aucune adresse renseignée pour ouvrir l'itinéraire.", "info"],
    ]);
  });

  it("opens the edit sheet from the pencil", async () => {
    await open("/clients/42");
    fireEvent.press(screen.getByRole("button", { name: "Modifier la fiche client" }));
    await settle();
    const sheetTitle = screen.getByText("Modifier la fiche");
    expect(sheetTitle).toBeTruthy();
    // Looks inside the sheet card, so a save button elsewhere on the screen would not satisfy it.
    expect(within(screen.getByTestId("kivo-sheet-card")).getByText("Enregistrer")).toBeTruthy();
  });
});
