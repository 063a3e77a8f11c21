/*
 * Renders the offline bar from plain props to check its icon, colours, wording, live region and
 * bounce counter, then the tab header that takes its values from a health probe and the
 * offline-sync context. The counter tests rerender one mounted bar through a sequence of inputs,
 * because the count lives in the bar's state and rises only on the difference between two renders.
 * The header tests fake both network and clock, and flush after the first render so that the first
 * probe has answered before they assert.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { fakeFetch, reply } from "../../test/fakeFetch";
import { OfflineSyncContext, type OfflineSyncContextValue } from "../data/offlineSyncContext";
import { AnimatedIcon } from "./AnimatedIcon";
import { KivoThemeProvider } from "./KivoThemeProvider";
import * as motion from "./motion";
import { OfflineBar } from "./OfflineBar";
import { TabOfflineHeader } from "./TabOfflineHeader";
import { KIVO_THEMES } from "./tokens";

// Jest hoists these mocks above the imports, so the factory loads its helper through requireActual
// rather than an imported name. The tests below find the mocked icons by the test id icon-<name>
// and read their color prop there.
jest.mock("lucide-react-native/icons/cloud-check", () =>
  jest.requireActual("../../test/lucideIcons").lucideIconModule("cloud-check"),
);
jest.mock("lucide-react-native/icons/cloud-off", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("cloud-off"));
jest.mock("lucide-react-native/icons/triangle-alert", () =>
  jest.requireActual("../../test/lucideIcons").lucideIconModule("triangle-alert"),
);

const theme = KIVO_THEMES.light;

type Inputs = { online: boolean; pending?: number; syncing?: boolean; hasUnreadableItems?: boolean };
const UNREADABLE = "Des rapports illisibles sont conservés à part";
const bar = (inputs: Inputs) => <OfflineBar t={theme} {...inputs} />;
/**
 * Throws unless exactly one animated icon is mounted, so it works only while the status row is
 * drawn; the row for unreadable reports has a plain icon.
 */
const slot = () => screen.UNSAFE_getByType(AnimatedIcon);

describe("what the bar shows", () => {
  // Being offline decides the icon, colours and text whatever syncing says, but the turning
  // follows syncing alone: the last row is offline and still turns. The wording is singular at 1
  // and plural from 2.
  it.each([
    [{ online: true, pending: 3, syncing: true }, "cloud-check", theme.amber, theme.amberText, "Synchronisation · 3 visites", true],
    [{ online: true, pending: 1, syncing: true }, "cloud-check", theme.amber, theme.amberText, "Synchronisation · 1 visite", true],
    [{ online: true, pending: 3 }, "cloud-check", theme.successText, theme.successText, "3 visites en attente de synchro", false],
    [{ online: true, pending: 1 }, "cloud-check", theme.successText, theme.successText, "1 visite en attente de synchro", false],
    [{ online: false, pending: 2 }, "cloud-off", theme.amber, theme.amberText, "Hors-ligne · 2 visites en attente", false],
    [{ online: false, pending: 1 }, "cloud-off", theme.amber, theme.amberText, "Hors-ligne · 1 visite en attente", false],
    [{ online: false, pending: 0 }, "cloud-off", theme.amber, theme.amberText, "Hors-ligne", false],
    [{ online: false, pending: 2, syncing: true }, "cloud-off", theme.amber, theme.amberText, "Hors-ligne · 2 visites en attente", true],
  ])("%p: %s icon in %s, text in %s reads %p, turning %p", (inputs, icon, iconColor, color, text, turning) => {
    render(bar(inputs));
    expect(screen.getByTestId(`icon-${icon}`).props.color).toBe(iconColor);
    expect(screen.getByText(text).props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color })]));
    expect(slot().props).toMatchObject({ loop: "spin", active: turning });
  });

  it.each<Inputs>([{ online: false, pending: 0 }, { online: true, pending: 2, syncing: true }])(
    "%p is announced as a polite live region",
    (inputs) => {
      render(bar(inputs));
      expect(screen.toJSON()).toMatchObject({ props: { accessibilityLiveRegion: "polite" } });
    },
  );

  // The first row has no status to report, yet the bar is drawn with the warning alone; in the
  // other two the warning joins the status line.
  it.each([
    [{ online: true, pending: 0, hasUnreadableItems: true }, [UNREADABLE]],
    [{ online: true, pending: 2, hasUnreadableItems: true }, ["2 visites en attente de synchro", UNREADABLE]],
    [{ online: false, pending: 0, hasUnreadableItems: true }, ["Hors-ligne", UNREADABLE]],
  ])("%p also says that unreadable reports are kept aside", (inputs, texts) => {
    render(bar(inputs));
    texts.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.getByText(UNREADABLE).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: theme.amberText })]),
    );
  });

  it("shows no bar online with nothing waiting", () => {
    render(bar({ online: true, pending: 0, syncing: false }));
    expect(screen.toJSON()).toBeNull();
  });
});

describe("bounce trigger", () => {
  // Four changes of online or syncing take the counter from 0 to 4. Pending going from 2 to 1 adds
  // nothing, since a change of pending counts only when it reaches 0.
  it("rises by one per change that matters", () => {
    render(bar({ online: false, pending: 2 }));
    expect(slot().props.trigger).toBe(0);
    // back online: online changed
    screen.rerender(bar({ online: true, pending: 2 }));
    expect(slot().props.trigger).toBe(1);
    // replay starts: syncing changed
    screen.rerender(bar({ online: true, pending: 2, syncing: true }));
    expect(slot().props.trigger).toBe(2);
    // one report sent: nothing that matters
    screen.rerender(bar({ online: true, pending: 1, syncing: true }));
    expect(slot().props.trigger).toBe(2);
    // replay ends with an item left: syncing changed only
    screen.rerender(bar({ online: true, pending: 1, syncing: false }));
    expect(slot().props.trigger).toBe(3);
    // offline again: online changed
    screen.rerender(bar({ online: false, pending: 1 }));
    expect(slot().props.trigger).toBe(4);
  });

  it("bounces again when the bar comes back after the queue emptied", () => {
    const bounce = jest.spyOn(motion, "runKivoHapticPop");
    render(bar({ online: true, pending: 1, syncing: true }));
    // replay ends with nothing left: syncing changed, the replay ended empty while online, the queue emptied
    screen.rerender(bar({ online: true, pending: 0, syncing: false }));
    expect(screen.toJSON()).toBeNull();
    // Forgets the pops counted so far, so that the single one expected below belongs to the bar's
    // return.
    bounce.mockClear();
    // a new report waits: no rise, but the slot is drawn anew and bounces
    screen.rerender(bar({ online: true, pending: 1 }));
    // The component rendered null in between but stayed mounted, so its state still holds the 3
    // earned when the replay ended.
    expect(slot().props.trigger).toBe(3);
    expect(bounce).toHaveBeenCalledTimes(1);
    bounce.mockRestore();
  });

  it("counts the queue emptying while online and not syncing", () => {
    render(bar({ online: true, pending: 2 }));
    // Online stays true and syncing false, so only the rule for pending falling to 0 applies. The
    // bar is hidden at this point, which is why the count is read after going offline draws the
    // icon again.
    screen.rerender(bar({ online: true, pending: 0 }));
    screen.rerender(bar({ online: false, pending: 0 }));
    // 1 for the queue emptying, 1 for going offline
    expect(slot().props.trigger).toBe(2);
  });
});

describe("TabOfflineHeader", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const sync = (pending: number, syncing = false, hasUnreadableItems = false): OfflineSyncContextValue => ({
    pending,
    pendingObjectiveIds: new Set(),
    queueChangedAt: 0,
    syncing,
    hasUnreadableItems,
    syncNow: () => undefined,
  });

  // Advancing by 0 ms runs timers already due and lets pending promises settle; act applies the
  // resulting state updates before the test goes on.
  const flush = () =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });

  it("keeps its wrapping view without a bar, and shows the bar while its own probe says offline", async () => {
    fakeFetch.on("GET", "/health", reply.ok({ ok: true }));
    render(
      <KivoThemeProvider>
        <Text>screen</Text>
        <TabOfflineHeader style={{ marginTop: 4 }} />
      </KivoThemeProvider>,
    );
    await flush();
    expect(screen.getByTestId("tab-offline-header").props.style).toEqual({ marginTop: 4 });
    expect(screen.queryByText(/Hors-ligne/)).toBeNull();

    // The first probe has already succeeded, so this failure shows only once the clock has moved
    // far enough for another probe.
    fakeFetch.on("GET", "/health", reply.networkError());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(screen.getByText("Hors-ligne")).toBeTruthy();
  });

  it("takes the queue counters from the offline-sync provider", async () => {
    // The probe has to succeed here, because the offline text would take the place of the syncing
    // text.
    fakeFetch.on("GET", "/health", reply.ok({}));
    render(
      <KivoThemeProvider>
        <OfflineSyncContext.Provider value={sync(2, true)}>
          <TabOfflineHeader />
        </OfflineSyncContext.Provider>
      </KivoThemeProvider>,
    );
    await flush();
    expect(screen.getByText("Synchronisation · 2 visites")).toBeTruthy();
    expect(screen.queryByText(UNREADABLE)).toBeNull();
  });

  it("says that unreadable reports are kept aside when the provider found some", async () => {
    fakeFetch.on("GET", "/health", reply.ok({}));
    render(
      <KivoThemeProvider>
        <OfflineSyncContext.Provider value={sync(0, false, true)}>
          <TabOfflineHeader />
        </OfflineSyncContext.Provider>
      </KivoThemeProvider>,
    );
    await flush();
    expect(screen.getByText(UNREADABLE)).toBeTruthy();
  });
});
