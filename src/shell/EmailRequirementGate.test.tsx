/*
 * Drives the gate with its session, visit and theme providers against scripted service answers and
 * fake device stores, and checks what the user sees: the blocking screen in place of the area, the
 * reminder sheet over it, or neither. An answer registered for a route replaces the earlier one,
 * so a test sets the first answer, renders, waits for its effect, then swaps the answer before the
 * next fetch. The address form is covered twice: inside the gate with the gate's own recheck, and
 * alone with a recheck the test controls.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Text } from "react-native";

import { fakeAsyncStorage } from "../../test/asyncStorage";
import { fakeSecureStore } from "../../test/expoSecureStore";
import { fakeFetch, reply, type FakeReply } from "../../test/fakeFetch";
import { putStoredSession, sessionUser } from "../../test/sessionFixture";
import { pressOf, TWO_PRESSES } from "../../test/twoPresses";
import { notifyNetworkFailure } from "../data/networkFailureChannel";
import { SessionProvider } from "../data/SessionProvider";
import { registerKivoAlertHandler, type AlertRequest } from "../design/kivoAlert";
import { KivoThemeProvider, useKivoTheme } from "../design/KivoThemeProvider";
import { addDaysISO, todayISO } from "../localisation";
import { ActiveVisitProvider } from "../visits/ActiveVisitProvider";

import { EmailVerificationForm, type EmailRecheckResult } from "./emailRequirement/EmailVerificationForm";
import { EmailRequirementGate } from "./EmailRequirementGate";

// Jest lifts this call above the imports, so the factory has to load its helper itself and cannot
// use an imported name.
jest.mock("lucide-react-native/icons/x", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("x"));

/**
 * Spelled out instead of built with emailReminderSnoozeKey, so a change of the key format fails
 * here; on a device such a change would lose the put-offs already stored.
 */
const SNOOZE_KEY = "kivo.mobile.email-reminder-snooze.u.42";

/**
 * The requirement is typed unknown because the gate parses it itself; nothing here forces a test
 * to send a well-formed one.
 */
function meAnswer(requirement: unknown, user: object = sessionUser()) {
  return {
    user,
    organization: { brand_primary_color: null, brand_secondary_color: null },
    work_group_name: null,
    email_requirement: requirement,
  };
}

/**
 * The date and the day count are fixed and independent of each other: the sheet shows the count
 * the service sent, so the expected subtitle holds on whatever day the suite runs.
 */
const reminder = (deadline: string | null = "2026-03-05", days_left: number | null = 3) => ({
  state: "reminder",
  deadline,
  days_left,
});
const blocking = (deadline: string | null = null) => ({ state: "blocking", deadline, days_left: null });

/**
 * Without retries a failed fetch becomes an error at once instead of after the library's back-off.
 * The infinite gcTime keeps unused entries and starts no collection timer that could outlive a
 * test.
 */
function testClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

/**
 * Each call without an argument gets an empty query cache, so rendering a second time acts like an
 * app restart where just the device stores survive. Pass a client to seed the cache before the
 * first draw.
 */
function renderGate(client = testClient()) {
  const tree = (children: ReactNode) => (
    <QueryClientProvider client={client}>
      <KivoThemeProvider>
        <SessionProvider>
          <ActiveVisitProvider>{children}</ActiveVisitProvider>
        </SessionProvider>
      </KivoThemeProvider>
    </QueryClientProvider>
  );
  const view = render(
    tree(
      <EmailRequirementGate>
        <Text>Signed-in area</Text>
      </EmailRequirementGate>,
    ),
  );
  return { client, ...view };
}

// The session must be stored before the render, since the provider reads it from there. A working
// /health lets the reachability check succeed; the offline test replaces it.
beforeEach(() => {
  putStoredSession();
  fakeFetch.on("GET", "/health", reply.ok({ ok: true }));
});

describe("EmailRequirementGate", () => {
  it("blocks the whole area once me is fetched after mount, and lets it back when the requirement is gone", async () => {
    fakeFetch.on("GET", "/v1/users/me", reply.ok(meAnswer(blocking())));
    renderGate();
    expect(await screen.findByText("Renseignez votre adresse e-mail")).toBeTruthy();
    expect(screen.queryByText("Signed-in area")).toBeNull();

    // Swapping the answer changes nothing on screen yet: the block stays until the recheck fetches
    // "me" again.
    fakeFetch.on("GET", "/v1/users/me", reply.ok(meAnswer({ state: "none", deadline: null, days_left: null })));
    // The spaces around the address are deliberate; the request body checked below must carry it
    // trimmed.
    fireEvent.changeText(screen.getByLabelText("Adresse e-mail"), "  awa@labo.sn ");
    fakeFetch.on("POST", "/v1/users/me/email-verification", reply.ok({ ok: true, sent_to: "awa@labo.sn" }));
    fireEvent.press(screen.getByText("Recevoir le lien de confirmation"));
    expect(await screen.findByText(/a été envoyé à awa@labo\.sn/)).toBeTruthy();
    expect(fakeFetch.callsTo("POST", "/v1/users/me/email-verification")[0].body).toEqual({ email: "awa@labo.sn" });

    fireEvent.press(screen.getByText("J'ai confirmé"));
    expect(await screen.findByText("Signed-in area")).toBeTruthy();
    expect(screen.queryByText("Renseignez votre adresse e-mail")).toBeNull();
  });

  // Both failures reach the form as failed: true with stillRequired: false, because onRecheck
  // looks at isError alone. They therefore share one message, even when the service did answer
  // with a 500.
  it.each([
    ["a server error", reply.error(500, "boom", "Erreur")],
    ["no answer while /health still answers", reply.networkError()],
  ])("keeps the block and says so when the recheck gets %s", async (_name, failure) => {
    fakeFetch.on("GET", "/v1/users/me", reply.ok(meAnswer(blocking())));
    fakeFetch.on("POST", "/v1/users/me/email-verification", reply.ok({ ok: true, sent_to: "awa@labo.sn" }));
    renderGate();
    fireEvent.changeText(await screen.findByLabelText("Adresse e-mail"), "awa@labo.sn");
    fireEvent.press(screen.getByText("Recevoir le lien de confirmation"));
    await screen.findByText("J'ai confirmé");

    // Swapped after the link was sent, so the first fetch could still raise the block and the
    // failure hits the recheck alone.
    fakeFetch.on("GET", "/v1/users/me", failure);
    fireEvent.press(screen.getByText("J'ai confirmé"));
    expect(await screen.findByText("Pas de connexion. Réessayez une fois en ligne.")).toBeTruthy();
    expect(screen.getByText("Renseignez votre adresse e-mail")).toBeTruthy();
    expect(screen.queryByText("Signed-in area")).toBeNull();
  });

  it("stays blocked through failed refetches and a lost network, and opens only on an answer without the block", async () => {
    fakeFetch.on("GET", "/v1/users/me", reply.ok(meAnswer(blocking())));
    const { client } = renderGate();
    await screen.findByText("Renseignez votre adresse e-mail");

    // The failed fetch sets isError, so the decision itself is no longer "blocking". What keeps
    // the screen up is the held block: me.data still contains the last successful answer, which
    // says "blocking".
    fakeFetch.on("GET", "/v1/users/me", reply.error(503, "down", "Indisponible"));
    // refetchQueries resolves even when the fetch fails, so no catch is needed, and act applies
    // the resulting state before the assertions.
    await act(async () => {
      await client.refetchQueries();
    });
    // Takes away the second condition too: with the service unreachable as well as "me" in error,
    // the held block must still win.
    act(() => notifyNetworkFailure());
    expect(screen.getByText("Renseignez votre adresse e-mail")).toBeTruthy();
    expect(screen.queryByText("Signed-in area")).toBeNull();

    fakeFetch.on("GET", "/v1/users/me", reply.ok(meAnswer({ state: "none", deadline: null, days_left: null })));
    await act(async () => {
      await client.refetchQueries();
    });
    expect(await screen.findByText("Signed-in area")).toBeTruthy();
    expect(screen.queryByText("Renseignez votre adresse e-mail")).toBeNull();
  });

  it("ignores a cached me until it has been fetched again", async () => {
    const client = testClient();
    // The key has to be the one useMe reads for this user. Being stamped a minute before the
    // render, the entry fails dataUpdatedAt >= mountedAt, so its "blocking" does not count yet.
    client.setQueryData(["me", "u-42"], meAnswer(blocking()), { updatedAt: Date.now() - 60_000 });
    let answer: (value: FakeReply) => void = () => undefined;
    // Holds the request open and keeps its resolver, which gives the test a moment where the
    // cached answer is all the gate has.
    fakeFetch.on("GET", "/v1/users/me", () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    renderGate(client);
    // Waiting for the request also guarantees that answer now points at the real resolver and no
    // longer at the empty function.
    await waitFor(() => expect(fakeFetch.callsTo("GET", "/v1/users/me")).toHaveLength(1));
    expect(screen.getByText("Signed-in area")).toBeTruthy();

    // The content is the same as the cached one; what changes is its time stamp, now later than
    // the mount, and that alone raises the block.
    await act(async () => answer(reply.ok(meAnswer(blocking()))));
    expect(await screen.findByText("Renseignez votre adresse e-mail")).toBeTruthy();
  });

  it.each([
    [
      "a visit runs",
      () =>
        fakeSecureStore.set(
          "kivo.mobile.active-visit.u.42",
          JSON.stringify({ kind: "scheduled", objectiveId: 9, startedAt: new Date().toISOString(), date: todayISO(), customerName: "X" }),
        ),
    ],
    ["me fails", () => fakeFetch.on("GET", "/v1/users/me", reply.error(500, "boom", "Erreur"))],
  ])("shows nothing while %s", async (_name, arrange) => {
    fakeFetch.on("GET", "/v1/users/me", reply.ok(meAnswer(blocking())));
    // Runs after the blocking answer is registered, so the "me fails" case can replace it. In the
    // visit case the blocking answer stands and the running visit is what holds it back.
    arrange();
    renderGate();
    await waitFor(() => expect(fakeFetch.callsTo("GET", "/v1/users/me").length).toBeGreaterThan(0));
    // An absence cannot be awaited, so this gives a wrong block time to appear before the checks.
    // The same pause serves the other tests that expect nothing.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText("Signed-in area")).toBeTruthy();
    expect(screen.queryByText("Renseignez votre adresse e-mail")).toBeNull();
  });

  it("shows nothing while offline, even with a fresh me", async () => {
    // An answer of the service would mark it reachable: "me" reaches the cache
    // without one (as a write's result does), while the probe's check fails.
    fakeFetch.on("GET", "/health", reply.networkError());
    // A request that never answers neither proves the service reachable nor puts an error on the
    // query.
    fakeFetch.on("GET", "/v1/users/me", reply.hang());
    const { client } = renderGate();
    await waitFor(() => expect(fakeFetch.callsTo("GET", "/v1/users/me").length).toBeGreaterThan(0));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // setQueryData stamps the entry with the current time, so it passes the freshness test and
    // being offline is the one reason left to show nothing.
    act(() => client.setQueryData(["me", "u-42"], meAnswer(blocking())));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText("Signed-in area")).toBeTruthy();
    expect(screen.queryByText("Renseignez votre adresse e-mail")).toBeNull();
  });

  it("shows the reminder with its subtitle, puts it off for the day and keeps it off after a restart", async () => {
    fakeFetch.on("GET", "/v1/users/me", reply.ok(meAnswer(reminder())));
    const first = renderGate();
    expect(await screen.findByText("Ajoutez votre adresse e-mail")).toBeTruthy();
    expect(screen.getByText("À renseigner avant le 5 mars 2026. Il vous reste 3 jours.")).toBeTruthy();
    expect(screen.getByText("Signed-in area")).toBeTruthy();

    fireEvent.press(screen.getByText("Plus tard"));
    await waitFor(() => expect(screen.queryByText("Ajoutez votre adresse e-mail")).toBeNull());
    // The put-off is held in memory first and written without being awaited. Unmounting before the
    // write is seen could leave the second render nothing to read.
    await waitFor(() => expect(fakeAsyncStorage.get(SNOOZE_KEY)).toBe(todayISO()));
    first.unmount();

    renderGate();
    // The second call comes from the new client's empty cache. It shows that the service's
    // reminder was asked for again, so the stored day is what hides the sheet.
    await waitFor(() => expect(fakeFetch.callsTo("GET", "/v1/users/me")).toHaveLength(2));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText("Ajoutez votre adresse e-mail")).toBeNull();
  });

  it("hides the reminder without a put-off when the network goes", async () => {
    fakeFetch.on("GET", "/v1/users/me", reply.ok(meAnswer(reminder())));
    renderGate();
    await screen.findByText("Ajoutez votre adresse e-mail");
    act(() => notifyNetworkFailure());
    expect(screen.queryByText("Ajoutez votre adresse e-mail")).toBeNull();
    // Going offline hides the sheet through the decision, not through onLater, so no day may be
    // stored; otherwise the user would miss the reminder for the rest of the day.
    expect(fakeAsyncStorage.get(SNOOZE_KEY)).toBeNull();
  });

  it("shows a reminder put off on an earlier day again", async () => {
    // A put-off counts for its own day: with 9 May stored and 10 May as today, the two differ and
    // the reminder is due again.
    fakeAsyncStorage.set(SNOOZE_KEY, addDaysISO(todayISO(), -1));
    fakeFetch.on("GET", "/v1/users/me", reply.ok(meAnswer(reminder(null, null))));
    renderGate();
    expect(await screen.findByText("Ajoutez votre adresse e-mail")).toBeTruthy();
    // Neither deadline nor days left: no subtitle at all.
    expect(screen.queryByText(/À renseigner/)).toBeNull();
  });

  // Without a numeric app_user_id there is no key to store a put-off under, so the gate passes
  // today as the put-off day and the reminder stays hidden. Blocking does not depend on that day.
  it("never reminds a session without app_user_id, but still blocks it", async () => {
    putStoredSession({ accessToken: "token-A", user: sessionUser({ app_user_id: undefined }) });
    fakeFetch.on("GET", "/v1/users/me", reply.ok(meAnswer(reminder())));
    const first = renderGate();
    await waitFor(() => expect(fakeFetch.callsTo("GET", "/v1/users/me")).toHaveLength(1));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText("Ajoutez votre adresse e-mail")).toBeNull();
    first.unmount();

    fakeFetch.on("GET", "/v1/users/me", reply.ok(meAnswer(blocking())));
    renderGate();
    expect(await screen.findByText("Renseignez votre adresse e-mail")).toBeTruthy();
  });

  // The deadline day itself is still in time: yesterday (-1) counts as passed, today (0) does not.
  // Dates are computed from today so the cases do not age.
  it.each([
    [-1, true],
    [0, false],
  ])("shows the passed-deadline line for a deadline %i day(s) from today: %p", async (offset, shown) => {
    const deadline = addDaysISO(todayISO(), offset);
    fakeFetch.on("GET", "/v1/users/me", reply.ok(meAnswer(blocking(deadline))));
    renderGate();
    await screen.findByText("Renseignez votre adresse e-mail");
    expect(screen.queryByText(/La date limite fixée par votre organisation/) !== null).toBe(shown);
  });
});

describe("EmailVerificationForm in the gate", () => {
  // Runs after the file-wide beforeEach, so each test here starts on the blocking screen, where
  // the form is shown.
  beforeEach(() => {
    fakeFetch.on("GET", "/v1/users/me", reply.ok(meAnswer(blocking())));
  });

  it("refuses an invalid address locally and shows service failures by code", async () => {
    renderGate();
    const field = await screen.findByLabelText("Adresse e-mail");
    // The domain has no dot, which the form refuses by itself. The zero calls checked below prove
    // that nothing was sent.
    fireEvent.changeText(field, "awa@labo");
    fireEvent.press(screen.getByText("Recevoir le lien de confirmation"));
    expect(await screen.findByText("Adresse e-mail invalide.")).toBeTruthy();
    expect(fakeFetch.callsTo("POST", "/v1/users/me/email-verification")).toHaveLength(0);

    // The French line expected below is chosen from the code rate_limited; the service's own text,
    // "Too many", is not what the user should read.
    fakeFetch.on("POST", "/v1/users/me/email-verification", reply.error(429, "rate_limited", "Too many"));
    fireEvent.changeText(field, "awa@labo.sn");
    fireEvent.press(screen.getByText("Recevoir le lien de confirmation"));
    expect(await screen.findByText("Trop de demandes. Patientez quelques minutes avant de réessayer.")).toBeTruthy();
    // The typed address stays for another try.
    expect(screen.getByLabelText("Adresse e-mail").props.value).toBe("awa@labo.sn");
  });

  it("shows a failed sign-out in an error alert", async () => {
    const alerts: AlertRequest[] = [];
    registerKivoAlertHandler((request) => alerts.push(request));
    // The logout request succeeds, so the alert can come only from the stored session that cannot
    // be deleted.
    fakeSecureStore.failAlways("deleteItemAsync");
    fakeFetch.on("POST", "/v1/auth/logout", reply.ok({}));
    renderGate();
    fireEvent.press(await screen.findByText("Se déconnecter"));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ kind: "alert", variant: "error", title: "Se déconnecter" });
    // The handler is registered outside the React tree and outlives the render, so it is taken off
    // again here.
    registerKivoAlertHandler(null);
  });

  it("changing the address forgets the sent state and keeps the typed text", async () => {
    fakeFetch.on("POST", "/v1/users/me/email-verification", reply.ok({ ok: true, sent_to: "awa@labo.sn" }));
    renderGate();
    fireEvent.changeText(await screen.findByLabelText("Adresse e-mail"), "awa@labo.sn");
    fireEvent.press(screen.getByText("Recevoir le lien de confirmation"));
    fireEvent.press(await screen.findByText("Utiliser une autre adresse"));
    expect(screen.getByLabelText("Adresse e-mail").props.value).toBe("awa@labo.sn");
  });
});

/**
 * Renders the form without gate or query client, so the recheck result is the test's choice. The
 * inner Form exists because useKivoTheme must be called below KivoThemeProvider.
 */
function renderForm(onRecheck: () => Promise<EmailRecheckResult>, onConfirmed?: () => void) {
  function Form() {
    return <EmailVerificationForm t={useKivoTheme()} onRecheck={onRecheck} onConfirmed={onConfirmed} />;
  }
  render(
    <KivoThemeProvider>
      <SessionProvider>
        <Form />
      </SessionProvider>
    </KivoThemeProvider>,
  );
}

describe("EmailVerificationForm", () => {
  it("tells a failed recheck from a still-required address, and confirms otherwise", async () => {
    fakeFetch.on("POST", "/v1/users/me/email-verification", reply.ok({ ok: true, sent_to: "awa@labo.sn" }));
    // One result per press, in this order. The first has stillRequired: false like the last, so a
    // form that ignored failed would confirm an address nobody checked.
    const onRecheck = jest
      .fn<Promise<EmailRecheckResult>, []>()
      .mockResolvedValueOnce({ stillRequired: false, failed: true })
      .mockResolvedValueOnce({ stillRequired: true, failed: false })
      .mockResolvedValueOnce({ stillRequired: false, failed: false });
    const onConfirmed = jest.fn();
    renderForm(onRecheck, onConfirmed);
    fireEvent.changeText(await screen.findByLabelText("Adresse e-mail"), "awa@labo.sn");
    fireEvent.press(screen.getByText("Recevoir le lien de confirmation"));
    await screen.findByText("Ouvrez le lien reçu par e-mail");

    fireEvent.press(screen.getByText("J'ai confirmé"));
    expect(await screen.findByText("Pas de connexion. Réessayez une fois en ligne.")).toBeTruthy();
    fireEvent.press(screen.getByText("J'ai confirmé"));
    expect(await screen.findByText(/pas encore confirmée/)).toBeTruthy();
    fireEvent.press(screen.getByText("J'ai confirmé"));
    await waitFor(() => expect(onConfirmed).toHaveBeenCalledTimes(1));
    // The "not yet confirmed" line from the second press must be gone once the third succeeds.
    expect(screen.queryByText(/pas encore confirmée/)).toBeNull();
  });
});

describe("two quick taps on the address form", () => {
  it.each(TWO_PRESSES)("%s: ask for one link, then one recheck", async (_, twoPresses) => {
    // The delay keeps the first request open while the second press lands; an immediate answer
    // could replace the button before that.
    fakeFetch.on("POST", "/v1/users/me/email-verification", reply.late(200, reply.ok({ ok: true, sent_to: "awa@labo.sn" })));
    let answer: (result: EmailRecheckResult) => void = () => undefined;
    const onRecheck = jest.fn(() => new Promise<EmailRecheckResult>((resolve) => (answer = resolve)));
    renderForm(onRecheck);
    fireEvent.changeText(await screen.findByLabelText("Adresse e-mail"), "awa@labo.sn");
    await twoPresses(pressOf(() => screen.queryByRole("button", { name: "Recevoir le lien de confirmation" })));
    await screen.findByText("Ouvrez le lien reçu par e-mail");
    expect(fakeFetch.callsTo("POST", "/v1/users/me/email-verification")).toHaveLength(1);

    await twoPresses(pressOf(() => screen.queryByRole("button", { name: "J'ai confirmé" })));
    // The recheck stays pending through both presses, so the second one meets a form still
    // waiting. It is settled before the count so the form's last update happens inside act.
    await act(async () => answer({ stillRequired: true, failed: false }));
    expect(onRecheck).toHaveBeenCalledTimes(1);
  });
});
