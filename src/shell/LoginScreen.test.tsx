/*
 * Drives the sign-in screen through the real routes under fake timers: a case sets the fake
 * answers or the cached organisation, opens the login path, types by field label, presses, and
 * moves the clock on. It then compares what the user sees with what was sent and what was stored.
 * The cases cover the form's rules, the account kinds let in or refused, failures, a start without
 * network, the forgotten password, the cached title and logo, and double presses. Standing answers
 * serve repeated calls, while one-time answers are used up by a single attempt.
 */
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";

import type { UserKind } from "../contracts";
import { SESSION_STORAGE_KEY } from "../data/sessionStore";
import { KIVO_MAX_FONT_SCALE } from "../design/fonts";
import { ORG_THEME_CACHE_KEY } from "../design/orgThemeCache";
import { fakeHaptics } from "../../test/expoHaptics";
import { fakeSecureStore } from "../../test/expoSecureStore";
import { fakeFetch, reply } from "../../test/fakeFetch";
import { liveRegionOf } from "../../test/hostTree";
import { pressOf, TWO_PRESSES } from "../../test/twoPresses";
import { advanceTime, answerMe, meBody, passBootHold, preloadRouteTree, resetShellState, sessionUser } from "../../test/appTestKit";

preloadRouteTree();


const LOGIN = "/v1/auth/login";
const FORGOT = "/v1/auth/forgot-password";

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  resetShellState();
  jest.useRealTimers();
});

/**
 * No session is seeded, so the app stays on the sign-in screen. Whatever the screen reads on
 * mounting, such as the cached organisation, has to be stored before this call.
 */
async function openLogin() {
  const result = renderRouter("./src/routes", { initialUrl: "/login" });
  await passBootHold();
  return result;
}

/**
 * Replaces the whole text of both fields, so a loop can call it again without clearing them.
 */
function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText("Identifiant"), identifier);
  fireEvent.changeText(screen.getByLabelText("Mot de passe"), password);
}

/**
 * A function, because the button is taken away while a sign-in runs and must be looked up again
 * afterwards. It throws if the button is absent.
 */
const submitButton = () => screen.getByRole("button", { name: "Se connecter" });

/**
 * The 50 ms let an immediate answer arrive and the screen render its result.
 */
async function submit() {
  fireEvent.press(submitButton());
  await advanceTime(50);
}

/**
 * The token carries the kind, so a case can check that the stored session is the one from this
 * answer.
 */
function answerLogin(kind: UserKind) {
  fakeFetch.on("POST", LOGIN, reply.ok({ session: { access_token: `token-${kind}`, user: sessionUser(kind) } }));
}

describe("the sign-in form", () => {
  // One render for the cases that only type: each case sets both fields again.
  it("enables the button only with an identifier and 8 characters of password, and the go key follows it", async () => {
    await openLogin();
    // Each row tests one edge: an identifier of spaces only, a password of 7, a seventh character
    // followed by a space that counts as the eighth, and an identifier that is valid once trimmed.
    for (const [identifier, password, disabled] of [
      ["   ", "12345678", true],
      ["jeanne", "1234567", true],
      ["jeanne", "1234567 ", false],
      [" jeanne ", "12345678", false],
    ] as const) {
      fill(identifier, password);
      // The typed values are part of the compared object, so a failing row can be recognised in
      // the output.
      expect({ identifier, password, state: submitButton().props.accessibilityState }).toMatchObject({
        identifier,
        password,
        state: { disabled },
      });
    }
    fill("  ", "12345678");
    // The keyboard's go key does not pass through the disabled button, so the form has to refuse
    // by itself.
    fireEvent(screen.getByLabelText("Mot de passe"), "submitEditing");
    await advanceTime(50);
    expect(fakeFetch.callsTo("POST", LOGIN)).toHaveLength(0);
  });

  it.each<[UserKind, string]>([
    ["supervisor", "/reseau"],
    ["boss", "/pilotage"],
    ["delegue", "/programme"],
  ])("signs a %s in and opens %s", async (kind, home) => {
    answerLogin(kind);
    const result = await openLogin();
    // Both values have outer spaces: the request must carry the identifier trimmed but the
    // password exactly as typed.
    fill("  jeanne.martin@exemple.fr ", " secret pw ");
    await submit();
    await passBootHold();
    expect(fakeFetch.callsTo("POST", LOGIN)[0].body).toEqual({ email: "jeanne.martin@exemple.fr", password: " secret pw " });
    expect(result.getPathname()).toBe(home);
    // With nothing stored, the fallback parses to an empty object and the match fails on the
    // missing token.
    expect(JSON.parse(fakeSecureStore.get(SESSION_STORAGE_KEY) ?? "{}")).toMatchObject({ accessToken: `token-${kind}` });
  });

  // The server accepts these accounts and returns a token. The refusal is the app's own, so the
  // store must still be empty and the path unchanged.
  it.each<UserKind>(["technicien", "org_admin", "org_billing_admin"])("refuses a %s account", async (kind) => {
    answerLogin(kind);
    const result = await openLogin();
    fill("admin", "12345678");
    await submit();
    expect(screen.getByTestId("login-error")).toHaveTextContent(
      "Ce compte d'administration n'a pas accès à l'application mobile. Utilisez le back-office web pour gérer votre organisation.",
    );
    expect(fakeSecureStore.get(SESSION_STORAGE_KEY)).toBeNull();
    expect(result.getPathname()).toBe("/login");
    expect(fakeHaptics.played()).toContain("error");
  });

  it("shows each failure and keeps the fields for another try", async () => {
    await openLogin();
    // All answers go through one mounted screen, so each text must also replace the one before. A
    // wait of 2.5 minutes is shown as 3, and a 429 without minutes shows the server's own message.
    for (const [answer, text] of [
      [reply.error(401, "invalid_credentials", "Invalid login credentials"), "Email ou mot de passe incorrect."],
      [
        reply.error(429, "too_many_attempts", "", { retry_after_minutes: 2.5 }),
        "Trop de tentatives. Réessayez dans 3 minutes ou utilisez « Mot de passe oublié ».",
      ],
      [reply.error(429, "too_many_attempts", "Compte bloqué 10 min."), "Compte bloqué 10 min."],
      [reply.networkError(), "Connexion impossible. Vérifiez votre connexion internet et réessayez."],
    ] as const) {
      fakeFetch.once("POST", LOGIN, answer);
      fill("jeanne", "12345678");
      await submit();
      expect(screen.getByTestId("login-error")).toHaveTextContent(text);
      // The message must sit in a polite live region, so that a screen reader announces it when it
      // appears.
      expect(liveRegionOf(screen.getByText(text))).toBe("polite");
      expect(screen.getByLabelText("Identifiant").props.value).toBe("jeanne");
      expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });
    }
  });

  it("clears the error at the next attempt only", async () => {
    // The standing answer hangs and the one-time 401 is used first: attempt one fails at once,
    // attempt two stays pending for the checks at the end.
    fakeFetch.on("POST", LOGIN, reply.hang());
    fakeFetch.once("POST", LOGIN, reply.error(401, "invalid_credentials", ""));
    await openLogin();
    fill("jeanne", "12345678");
    await submit();
    fill("jeanne2", "123456789");
    // Typing alone leaves the old message in place.
    expect(screen.getByTestId("login-error")).toBeTruthy();
    await submit();
    expect(screen.queryByTestId("login-error")).toBeNull();
    // The pending attempt shows the spinner and locks the fields.
    expect(screen.getByTestId("login-submitting")).toBeTruthy();
    expect(screen.getByLabelText("Identifiant").props.editable).toBe(false);
  });
});

describe("after a start without network", () => {
  it("lets the home screen load as soon as the sign-in is answered, without waiting for the next reachability check", async () => {
    // The first reachability check fails, so the app starts out believing it is offline.
    fakeFetch.on("GET", "/health", reply.networkError());
    const result = await openLogin();
    // The network comes back; the provider's probe checks again only 30 s after the start.
    fakeFetch.on("GET", "/health", reply.ok({}));
    answerLogin("delegue");
    answerMe(meBody("delegue"));
    fakeFetch.on("GET", "/v1/programs/schedule", reply.ok({ date: "2027-01-15", schedule_daily_id: null, visits: [] }));
    fill("jeanne", "12345678");
    await submit();
    // Only about half a second passes here, far short of the next check at 30 s. If the home
    // screen has its data by now, the answered sign-in itself must have ended the offline state.
    await advanceTime(500);
    expect(result.getPathname()).toBe("/programme");
    expect(screen.getByText("Jeanne")).toBeTruthy();
    expect(screen.getByText("Aucune visite prévue")).toBeTruthy();
    expect(screen.queryByText("Hors-ligne")).toBeNull();
  });
});

describe("the forgotten password", () => {
  // Finds the link by its idle text, so it no longer matches while a request is being sent.
  const forgotLink = () => screen.getByText("Mot de passe oublié ?");

  it("asks for the identifier first and sends nothing", async () => {
    await openLogin();
    // Spaces count as no identifier. The password is left empty because a reset does not need one.
    fill("   ", "");
    fireEvent.press(forgotLink());
    await advanceTime(50);
    expect(screen.getByText("Identifiant requis")).toBeTruthy();
    expect(fakeFetch.callsTo("POST", FORGOT)).toHaveLength(0);
  });

  // A server error must look just like success to the user, down to the haptic: one selection and
  // no error.
  it.each([
    ["an accepted request", reply.ok({})],
    ["a refused request", reply.error(500, "oops", "Erreur")],
  ])("answers %s with the neutral confirmation", async (_case, answer) => {
    fakeFetch.on("POST", FORGOT, answer);
    await openLogin();
    fill("  jeanne ", "");
    fireEvent.press(forgotLink());
    await advanceTime(50);
    expect(fakeFetch.callsTo("POST", FORGOT)[0].body).toEqual({ email: "jeanne" });
    expect(screen.getByText("Demande envoyée")).toBeTruthy();
    expect(fakeHaptics.played()).toEqual(["selection"]);
  });

  // The one failure that is shown, since a confirmation would promise a mail that nobody was asked
  // to send.
  it("says so when the request never left the device", async () => {
    fakeFetch.on("POST", FORGOT, reply.networkError());
    await openLogin();
    fill("jeanne", "");
    fireEvent.press(forgotLink());
    await advanceTime(50);
    expect(screen.queryByText("Demande envoyée")).toBeNull();
    expect(screen.getByText("Connexion impossible. Vérifiez votre connexion internet et réessayez.")).toBeTruthy();
  });

  it("shows the sending state and locks the link meanwhile", async () => {
    fakeFetch.on("POST", FORGOT, reply.hang());
    await openLogin();
    fill("jeanne", "");
    fireEvent.press(forgotLink());
    // Advancing by 0 flushes pending work without letting time pass, so the new label is on screen
    // for the second press.
    await advanceTime(0);
    // Presses the same link under its sending label; being disabled, it must not start a second
    // request.
    fireEvent.press(screen.getByText("Envoi en cours…"));
    await advanceTime(0);
    expect(fakeFetch.callsTo("POST", FORGOT)).toHaveLength(1);
  });
});

describe("the title", () => {
  it.each([
    [{ brand_primary_color: null, brand_secondary_color: null, name: "  Labo Atlas " }, "Labo Atlas"],
    [{ brand_primary_color: null, brand_secondary_color: null, name: "   " }, "KIVO"],
    [null, "KIVO"],
  ])("for the cached organisation %j reads %j", async (org, title) => {
    // Written before the screen opens, because the cache is read once on mounting. A null row
    // leaves it empty; a name of spaces counts as no name, so both end at the default title.
    if (org) fakeSecureStore.set(ORG_THEME_CACHE_KEY, JSON.stringify(org));
    await openLogin();
    // The title and the reset link keep their layout under large system fonts.
    expect(screen.getByText(title).props.maxFontSizeMultiplier).toBe(KIVO_MAX_FONT_SCALE);
    expect(screen.getByText("Mot de passe oublié ?").props.maxFontSizeMultiplier).toBe(KIVO_MAX_FONT_SCALE);
  });

  it("drops a logo that cannot be loaded", async () => {
    fakeSecureStore.set(
      ORG_THEME_CACHE_KEY,
      JSON.stringify({ brand_primary_color: null, brand_secondary_color: null, logo_url: " https://x.fr/logo.png " }),
    );
    await openLogin();
    const logo = screen.getByTestId("login-org-logo");
    // The cached address has outer spaces, which must be gone before it reaches the image.
    expect(logo.props.source).toEqual({ uri: "https://x.fr/logo.png" });
    // No image is really loaded in a test, so the load failure is fired by hand.
    fireEvent(logo, "error");
    expect(screen.queryByTestId("login-org-logo")).toBeNull();
  });
});

describe("two quick taps", () => {
  // Runs both actions with each way of pressing twice that the helper table offers.
  describe.each(TWO_PRESSES)("%s", (_, twoPresses) => {
    it.each([
      ["the sign-in", LOGIN, () => screen.queryByRole("button", { name: "Se connecter" })],
      ["the forgotten password", FORGOT, () => screen.queryByText("Mot de passe oublié ?") ?? screen.queryByText("Envoi en cours…")],
    ])("send %s once", async (_name, path, find) => {
      // The answer takes 500 ms, so the first request is still open when the second press comes.
      // The 401 keeps the sign-in case on this screen.
      fakeFetch.on("POST", path, reply.late(500, reply.error(401, "invalid_credentials", "Identifiants invalides.")));
      await openLogin();
      fill("jeanne", "motdepasse");
      // The finder is passed on so the control can be looked up again: the sign-in button may have
      // vanished by the second press, and the reset link may have changed its text.
      await twoPresses(pressOf(find));
      // Goes past the 500 ms answer before counting, so a late second request would be counted
      // too.
      await advanceTime(600);
      expect(fakeFetch.callsTo("POST", path)).toHaveLength(1);
    });
  });
});
