/*
 * Mounts a small router with a visit screen that uses the warm-up hook, then navigates to show
 * that focus, and not mounting, decides who holds it. The holder count and the fake platform's
 * watches are checked together, since the last release must also close the watch.
 */
import { router, Stack, useLocalSearchParams } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { fakeLocation } from "../../../test/expoLocation";

import { resetVisitGpsWarmup, useVisitGpsWarmup, visitGpsWarmupHolders } from "./visitGpsWarmup";

function VisitScreen() {
  const { gps } = useLocalSearchParams<{ gps?: string }>();
  // The URL parameter switches the hook, so a test can turn it off through its initial route.
  useVisitGpsWarmup(gps !== "off");
  return <Text>visit</Text>;
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>home</Text>,
  visit: VisitScreen,
  other: () => <Text>other</Text>,
};

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The warm-up state belongs to the module and would otherwise carry holders and watches into the
  // next test.
  resetVisitGpsWarmup();
});
afterEach(() => {
  resetVisitGpsWarmup();
  jest.useRealTimers();
});

it("holds the warm-up while the screen has focus, and lets it go on blur and when the screen goes", async () => {
  renderRouter(routes, { initialUrl: "/visit" });
  await screen.findByText("visit");
  await settle();
  expect(visitGpsWarmupHolders()).toBe(1);
  expect(fakeLocation.activeWatches()).toHaveLength(1);

  // A push keeps the visit screen in the stack beneath, so this release comes from the blur alone.
  act(() => router.push("/other"));
  await screen.findByText("other");
  await settle();
  expect(visitGpsWarmupHolders()).toBe(0);
  expect(fakeLocation.activeWatches()).toEqual([]);

  act(() => router.back());
  await settle();
  expect(visitGpsWarmupHolders()).toBe(1);

  // Replacing removes the visit screen itself, which must release its hold as well.
  act(() => router.replace("/"));
  await screen.findByText("home");
  await settle();
  expect(visitGpsWarmupHolders()).toBe(0);
  expect(fakeLocation.activeWatches()).toEqual([]);
});

it("holds nothing while turned off", async () => {
  renderRouter(routes, { initialUrl: "/visit?gps=off" });
  await screen.findByText("visit");
  await settle();
  expect(visitGpsWarmupHolders()).toBe(0);
  expect(fakeLocation.openedWatchCount()).toBe(0);
});
