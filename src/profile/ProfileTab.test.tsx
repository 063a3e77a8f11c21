// The profile tab drawn alone, under the providers it reads, with a stand-in
// router: one render per kind of user, the steps of each flow in order.
import { QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { Modal } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { fakeAsyncStorage } from "../../test/asyncStorage";
import { fakeHaptics } from "../../test/expoHaptics";
import { fakeImagePicker } from "../../test/expoImagePicker";
import { fakeSecureStore } from "../../test/expoSecureStore";
import { fakeFetch, reply } from "../../test/fakeFetch";
import { putStoredSession, sessionUser, storedSession } from "../../test/sessionFixture";
import type { UserKind } from "../contracts";
import { QUERY_CACHE_KEY_ENTRY } from "../data/encryptedQueryStorage";
import { OfflineSyncContext, type OfflineSyncContextValue } from "../data/offlineSyncContext";
import { queryClient, QUERY_CACHE_STORAGE_KEY } from "../data/queryClient";
import { SessionProvider } from "../data/SessionProvider";
import { SESSION_STORAGE_KEY } from "../data/sessionStore";
import { registerKivoAlertHandler, type AlertRequest } from "../design/kivoAlert";
import { KivoThemeProvider } from "../design/KivoThemeProvider";

import { ProfilScreen } from "./ProfilScreen";
import { advanceAndSettle } from "../../test/settle";
import { pressOf, TWO_PRESSES } from "../../test/twoPresses";

/**
 * The name must start with "mock": Jest lifts jest.mock above the other statements and its Babel
 * plugin refuses outside variables named otherwise. The one object serves every test, so its
 * recorded calls are cleared before each. That clearing keeps implementations, and canGoBack goes
 * on answering true.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock("expo-router", () => ({
  __esModule: true,
  // Reading mockRouter inside the arrow delays the access until a component calls the hook, when
  // the constant has been set. Putting the object straight into the factory's result could read it
  // too early.
  useRouter: () => mockRouter,
  usePathname: () => "/profil",
}));

/**
 * With initial metrics the safe area provider can draw its children at once; otherwise it waits
 * for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
/**
 * Builds an announcements reply from ids. All entries share one start date, so news(3, 7, 9) shows
 * the same day three times, and only id 9 carries a body, which lets a test tell an opened list
 * from a closed one.
 */
const news = (...ids: number[]) => ({
  announcements: ids.map((id) => ({ id, title: `Annonce ${id}`, body: id === 9 ? "Nouveau catalogue" : null, starts_at: "2026-03-02T08:00:00Z" })),
});
/**
 * Builds the preferences reply with both categories present; the arguments are the programme
 * switch first, then the validations switch.
 */
const prefs = (programme: boolean, validations: boolean) => ({
  preferences: [
    { category: "push_programme", enabled: programme },
    { category: "push_validations", enabled: validations },
  ],
});

/**
 * Filled by the handler that beforeEach registers, and replaced by a new array there, so a test
 * sees only its own alerts.
 */
let alerts: AlertRequest[] = [];
/**
 * Read once, when openProfile renders. A test that wants another queue state must assign it before
 * that call, since a later assignment does not redraw the provider.
 */
let sync: OfflineSyncContextValue;

/**
 * Stores a session and registers the reply for the user before rendering, because the providers
 * may read both as soon as they mount. The kind is written in the stored session and in the server
 * reply alike, so a refresh of the user cannot switch the role halfway through a test. It returns
 * right after the first render: callers await settle before looking at loaded content.
 */
function openProfile(kind: UserKind, workGroupName: string | null = "Réseau Nord") {
  const session = storedSession();
  putStoredSession({ ...session, user: { ...session.user, user_kind: kind } });
  fakeFetch.on("GET", "/v1/users/me", reply.ok({
    user: sessionUser({ user_kind: kind }),
    organization: { brand_primary_color: null, brand_secondary_color: null, name: "Labo" },
    work_group_name: workGroupName,
  }));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={queryClient}>
        <SessionProvider>
          <KivoThemeProvider>
            <OfflineSyncContext.Provider value={sync}>
              <ProfilScreen />
            </OfflineSyncContext.Provider>
          </KivoThemeProvider>
        </SessionProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

const settle = advanceAndSettle;

/**
 * Gives the haptics recorded since the last reset, so tests reset just before the press they want
 * to measure.
 */
const played = () => fakeHaptics.played();

// Fake timers come first so that everything after them, Date.now included, runs on the controlled
// clock. The first launch is put 90 days back (90 times 86,400,000 ms). The health and
// announcements replies are defaults that a test may replace before it opens the profile. The sync
// value is rebuilt each time, with its own syncNow mock.
beforeEach(() => {
  jest.useFakeTimers();
  alerts = [];
  registerKivoAlertHandler((request) => alerts.push(request));
  sync = { pending: 0, pendingObjectiveIds: new Set(), queueChangedAt: 0, syncing: false, syncNow: jest.fn(), hasUnreadableItems: false };
  fakeAsyncStorage.set("kivo.first-launch-at", String(Date.now() - 90 * 86_400_000));
  fakeFetch.on("GET", "/health", reply.ok({ ok: true }));
  fakeFetch.on("GET", "/v1/announcements", reply.ok({ announcements: [] }));
  jest.clearAllMocks();
});
// The query client is a module-level object shared by all tests here, so without the clear one
// test's cached answers would show up in the next. The alert handler is detached and real timers
// are put back for the same reason.
afterEach(() => {
  registerKivoAlertHandler(null);
  queryClient.clear();
  jest.useRealTimers();
});

describe("the profile tab of a delegate", () => {
  it("shows the user, the announcements, the queue and the notifications, and changes them", async () => {
    // With 7 as the last id seen and announcements 3, 7 and 9 on offer, only 9 is newer, which is
    // why the badge reads 1 further down.
    fakeAsyncStorage.set("kivo.announcements.lastSeenId", "7");
    fakeFetch.on("GET", "/v1/announcements", reply.ok(news(3, 7, 9)));
    fakeFetch.on("GET", "/v1/users/me/push-preferences", reply.ok(prefs(true, true)));
    // Spreading keeps the other defaults and changes only the count; it has to happen before
    // openProfile, which passes the value to the provider.
    sync = { ...sync, pending: 3 };
    openProfile("delegue");
    await settle();

    // The hero.
    expect(screen.getByText("Awa Diop")).toBeTruthy();
    expect(screen.getByText("awa.diop@labo.sn")).toBeTruthy();
    expect(screen.getByText("Délégué · Réseau Nord")).toBeTruthy();
    expect(screen.getByText("AD")).toBeTruthy();
    expect(screen.getByTestId("role-icon-stethoscope")).toBeTruthy();
    expect(screen.getByText("KIVO · Version 1.0.0")).toBeTruthy();

    // Appearance: the chosen option does nothing, the other applies and stores.
    const option = (id: string) => screen.getByTestId(`appearance-${id}`);
    expect(option("light").props.accessibilityState).toEqual({ selected: true });
    // Drops whatever was recorded so far, so that the empty list below proves the press on the
    // already chosen option was silent.
    fakeHaptics.reset();
    fireEvent.press(option("light"));
    expect(played()).toEqual([]);
    fireEvent.press(option("dark"));
    await settle();
    expect(played()).toEqual(["selection"]);
    expect(option("dark").props.accessibilityState).toEqual({ selected: true });
    expect(fakeSecureStore.get("kivo_theme_v2")).toBe("dark");

    // Announcements: one unread; opening stores the highest id; closing and reopening writes nothing.
    expect(within(screen.getByTestId("profil-news-badge")).getByText("1")).toBeTruthy();
    expect(screen.getByText("3 annonces")).toBeTruthy();
    expect(screen.queryByText("Annonce 9")).toBeNull();
    fireEvent.press(screen.getByTestId("profil-news-toggle"));
    await settle();
    expect(screen.queryByTestId("profil-news-badge")).toBeNull();
    expect(screen.getByText("Nouveau catalogue")).toBeTruthy();
    expect(screen.getAllByText("lundi 2 mars 2026")).toHaveLength(3);
    expect(fakeAsyncStorage.get("kivo.announcements.lastSeenId")).toBe("9");
    // A marker no real write would produce. If closing or reopening the list stored the highest id
    // again, this would turn back into 9 and the check below would fail.
    fakeAsyncStorage.set("kivo.announcements.lastSeenId", "untouched");
    fireEvent.press(screen.getByTestId("profil-news-toggle"));
    // The second press reopens the list; the first one closed it. Both are sent before settling,
    // so any write caused by either has landed by the time the storage is read.
    fireEvent.press(screen.getByTestId("profil-news-toggle"));
    await settle();
    expect(fakeAsyncStorage.get("kivo.announcements.lastSeenId")).toBe("untouched");
    expect(screen.queryByTestId("profil-news-badge")).toBeNull();

    // The queue: three reports to send, a press replays.
    expect(screen.getByText("Synchronisation en attente")).toBeTruthy();
    expect(screen.getByText("3 rapports à envoyer")).toBeTruthy();
    expect(within(screen.getByTestId("profil-sync")).queryByText("Des rapports illisibles sont conservés à part")).toBeNull();
    fakeHaptics.reset();
    fireEvent.press(screen.getByTestId("profil-sync"));
    expect(played()).toEqual(["light"]);
    expect(sync.syncNow).toHaveBeenCalledTimes(1);

    // Notifications: a change follows the finger; a failed one goes back and says so.
    const programme = () => screen.getByTestId("push-switch-push_programme");
    expect(programme().props.on).toBe(true);
    // Answers a single change. The GET reply is replaced as well before the switch moves, so that
    // a refetch after the change agrees with it; with the old reply it would put the switch back
    // to true.
    fakeFetch.once("PUT", "/v1/users/me/push-preferences", reply.ok({ category: "push_programme", enabled: false }));
    fakeFetch.on("GET", "/v1/users/me/push-preferences", reply.ok(prefs(false, true)));
    fireEvent(programme(), "valueChange", false);
    await settle();
    expect(programme().props.on).toBe(false);
    expect(fakeFetch.callsTo("PUT", "/v1/users/me/push-preferences")[0].body).toEqual({ category: "push_programme", enabled: false });

    // The network is lost: the refetch after the failed change gets no answer either.
    fakeFetch.once("PUT", "/v1/users/me/push-preferences", reply.networkError());
    fakeFetch.on("GET", "/v1/users/me/push-preferences", reply.networkError());
    fireEvent(programme(), "valueChange", true);
    await settle();
    // The switch returns to false, the value the server last confirmed, and not to the true that
    // was just asked for.
    expect(programme().props.on).toBe(false);
    expect(alerts).toEqual([
      expect.objectContaining({
        variant: "error",
        title: "Notifications",
        message: "Réglage non enregistré. Vérifiez votre connexion et réessayez.",
      }),
    ]);

    // The failed request marked this screen offline: switches off limits, the card says where the reports wait.
    expect(programme().props.enabled).toBe(false);
    expect(screen.getByText("3 rapports en file locale")).toBeTruthy();
    expect(screen.getByTestId("sync-icon-retry")).toBeTruthy();
  });

  // Each row pairs the wording for the test title with the gesture that leaves the sheet. The
  // gestures are functions because the sheet does not exist yet when the table is built. The
  // hardware back button reaches React Native as the Modal's onRequestClose, hence the event sent
  // to the Modal itself.
  it.each([
    ["its « Annuler »", () => fireEvent.press(screen.getByText("Annuler"))],
    ["the backdrop", () => fireEvent.press(screen.getByTestId("kivo-sheet-backdrop"))],
    ["the back button", () => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose")],
  ])("keeps the user signed in when the sign-out sheet is left by %s, and signs out on a later confirm", async (_way, leave) => {
    fakeFetch.on("POST", "/v1/auth/logout", reply.ok({}));
    openProfile("delegue");
    await settle();
    fireEvent.press(screen.getByTestId("profil-logout"));
    await settle();
    expect(screen.getByText("Se déconnecter ?")).toBeTruthy();

    leave();
    // A full second is longer than the closing takes, so a sign-out wrongly tied to the end of the
    // closing would have been sent before the checks below.
    await settle(1_000);
    expect(screen.queryByText("Se déconnecter ?")).toBeNull();
    expect(screen.getByTestId("profil-logout")).toBeTruthy();
    expect(fakeFetch.callsTo("POST", "/v1/auth/logout")).toHaveLength(0);
    expect(fakeSecureStore.get(SESSION_STORAGE_KEY)).not.toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // Leaving it armed nothing: the next confirm signs out once.
    fireEvent.press(screen.getByTestId("profil-logout"));
    await settle();
    fireEvent.press(screen.getByTestId("logout-confirm"));
    // The confirm does not sign out at once but when the sheet has closed, so time must pass
    // first; the next settle lets the request and what follows it finish.
    await settle(1_000);
    await settle();
    expect(fakeFetch.callsTo("POST", "/v1/auth/logout")).toHaveLength(1);
    expect(mockRouter.replace).toHaveBeenCalledWith("/login");
  });

  it("signs out once the sheet has closed, clearing the session and the cache but keeping the queue", async () => {
    fakeFetch.on("POST", "/v1/auth/logout", reply.ok({}));
    fakeFetch.on("GET", "/v1/users/me/push-preferences", reply.ok(prefs(true, true)));
    openProfile("delegue");
    // Plants one entry of each kind the sign-out has to deal with: the cache key, a report queue,
    // an avatar address and the stored cache. Three of them must be gone at the end, and the queue
    // must be left exactly as written here.
    fakeSecureStore.set(QUERY_CACHE_KEY_ENTRY, "ab".repeat(32));
    fakeSecureStore.set("kivo.mobile.sync-queue.42", "[]");
    fakeSecureStore.set("kivo.mobile.avatar.42", "https://cdn/a.jpg");
    fakeAsyncStorage.set(QUERY_CACHE_STORAGE_KEY, "cipher");
    await settle();

    fireEvent.press(screen.getByTestId("profil-logout"));
    await settle();
    expect(screen.getByText("Se déconnecter ?")).toBeTruthy();
    expect(screen.getByText("Vos rapports non synchronisés restent sur l'appareil.")).toBeTruthy();
    expect(screen.queryByTestId("profil-logout")).toBeNull();

    // The node is kept so that both presses go to the same button with no settling in between. The
    // single logout call and the single redirect expected below show that the second press adds
    // nothing.
    const confirm = screen.getByTestId("logout-confirm");
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await settle(300);
    // The sheet is still closing: nothing has been signed out yet.
    expect(fakeFetch.callsTo("POST", "/v1/auth/logout")).toHaveLength(0);
    // Together with the 300 ms above this makes 350 ms, enough for the closing to end and the
    // sign-out to start. A longer closing animation would need both waits adjusted.
    await settle(50);
    await settle();

    expect(fakeFetch.callsTo("POST", "/v1/auth/logout")).toHaveLength(1);
    expect(fakeSecureStore.get(SESSION_STORAGE_KEY)).toBeNull();
    expect(fakeSecureStore.get(QUERY_CACHE_KEY_ENTRY)).toBeNull();
    expect(fakeAsyncStorage.get(QUERY_CACHE_STORAGE_KEY)).toBeNull();
    expect(fakeSecureStore.get("kivo.mobile.avatar.42")).toBeNull();
    // The screen is still mounted here (the signed-in area would have left): only its idle, keyless queries remain.
    expect(queryClient.getQueryCache().getAll().filter((q) => q.state.data !== undefined)).toEqual([]);
    expect(fakeSecureStore.get("kivo.mobile.sync-queue.42")).toBe("[]");
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith("/login");
  });
});

describe("the profile tab of a supervisor", () => {
  it("shows the role with its network and no notification switches nor empty announcements, in sync", async () => {
    // Nothing is pending, yet some content could not be read: the two are independent, so the card
    // must show the warning next to the message that all is in sync.
    sync = { ...sync, hasUnreadableItems: true };
    openProfile("supervisor");
    await settle();
    expect(within(screen.getByTestId("profil-sync")).getByText("Des rapports illisibles sont conservés à part")).toBeTruthy();
    expect(screen.getByText("Superviseur · Réseau Nord")).toBeTruthy();
    expect(screen.getByTestId("role-icon-layers")).toBeTruthy();
    expect(screen.queryByText("NOTIFICATIONS")).toBeNull();
    expect(screen.queryByTestId("profil-news")).toBeNull();
    // Hiding the switches is not enough; a supervisor's profile must not ask for the preferences
    // in the first place.
    expect(fakeFetch.callsTo("GET", "/v1/users/me/push-preferences")).toHaveLength(0);

    expect(screen.getByText("Tout est synchronisé")).toBeTruthy();
    expect(screen.getByText("Dernière synchro à l'ouverture de l'app")).toBeTruthy();
    // With an empty queue the card is plain information, so pressing it must not start a replay.
    fireEvent.press(screen.getByTestId("profil-sync"));
    expect(sync.syncNow).not.toHaveBeenCalled();
    expect(screen.queryByTestId("profil-tutorial")).toBeNull();
  });
});

describe("two quick taps on the profile's writes", () => {
  const PHOTO = "data:image/jpeg;base64,AAAA";
  // Each row holds a label, the method and path to count, and a function that prepares the write
  // and resolves to the tap itself. The preparation runs after the screen has settled, which lets
  // a row open a sheet first, and it is kept apart from the tap so that only the tap is doubled.
  const WRITES: [string, string, string, () => Promise<() => void>][] = [
    [
      "a notification switch",
      "PUT",
      "/v1/users/me/push-preferences",
      async () => {
        // The reply takes 500 ms, so the first request is still under way when the second tap
        // arrives. An instant answer could hide a missing guard against double sending.
        fakeFetch.on("PUT", "/v1/users/me/push-preferences", reply.late(500, reply.ok({ category: "push_programme", enabled: false })));
        return () => fireEvent(screen.getByTestId("push-switch-push_programme"), "valueChange", false);
      },
    ],
    [
      "the photo",
      "POST",
      "/v1/users/me/avatar",
      async () => {
        // Sets the picture the fake picker hands back next, so the tap on the avatar leads to an
        // upload with no further step.
        fakeImagePicker.pickNext(PHOTO);
        fakeFetch.on("POST", "/v1/users/me/avatar", reply.late(500, reply.ok({ photo_url: "https://cdn/new.jpg" })));
        return () => fireEvent.press(screen.getByLabelText("Changer la photo de profil"));
      },
    ],
    [
      "the sign-out",
      "POST",
      "/v1/auth/logout",
      async () => {
        fakeFetch.on("POST", "/v1/auth/logout", reply.late(500, reply.ok({})));
        fireEvent.press(screen.getByTestId("profil-logout"));
        await settle();
        // Passes a lookup instead of a node, and one that gives null instead of throwing when the
        // confirm button is no longer there.
        return pressOf(() => screen.queryByTestId("logout-confirm"));
      },
    ],
  ];

  // Runs every way of pressing twice against every write, so a row added to either table is
  // combined with all of the other.
  describe.each(TWO_PRESSES)("%s", (_, twoPresses) => {
    it.each(WRITES)("sends %s once", async (_name, method, path, arrange) => {
      fakeFetch.on("GET", "/v1/users/me/push-preferences", reply.ok(prefs(true, true)));
      openProfile("delegue");
      await settle();
      const tap = await arrange();
      await twoPresses(tap);
      // The sign-out waits for its sheet to close, somewhat over 300 ms, before it sends anything.
      // These 400 ms cover that, and the next 600 outlast the 500 ms reply, so a late second
      // request would be counted too.
      await settle(400);
      await settle(600);
      expect(fakeFetch.callsTo(method, path)).toHaveLength(1);
    });
  });
});
