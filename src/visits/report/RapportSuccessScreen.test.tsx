/*
 * Checks the end of the report flow at two levels. Routed tests open the screen by URL in a small
 * two-route app, so the queued flag arrives as text, and read the wording and the way back to the
 * programme. The last test draws the success component alone to follow its haptic and its looping
 * animation through a theme change and an unmount.
 */
import { render, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import { fireEvent, renderRouter } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Animated, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { fakeHaptics } from "../../../test/expoHaptics";
import { KivoThemeProvider } from "../../design/KivoThemeProvider";
import { KIVO_THEMES } from "../../design/tokens";

import { RapportSuccessScreen } from "./RapportSuccessScreen";
import { ReportSuccess } from "./ReportSuccess";

const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/calendar", () => icon("calendar"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));

/**
 * Given from the start, because the safe-area provider draws its children only once it knows the
 * insets.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 40, left: 0, right: 0, bottom: 20 } };

function renderScreen(initialUrl: string) {
  return renderRouter(
    {
      "programme/index": () => <Text>programme</Text>,
      "visites/[objectiveId]/success": RapportSuccessScreen,
    },
    {
      initialUrl,
      wrapper: ({ children }: { children: ReactNode }) => (
        <SafeAreaProvider initialMetrics={metrics}>
          <KivoThemeProvider>{children}</KivoThemeProvider>
        </SafeAreaProvider>
      ),
    },
  );
}

// Just the text "1" means queued: both a missing flag and "0" read as a sent report.
it.each([
  ["queued", "/visites/41/success?queued=1&date=2027-01-05", "Rapport enregistré localement", /^Hors connexion/],
  ["sent", "/visites/41/success", "Rapport enregistré", /^La visite est marquée comme terminée/],
  ["sent, with another flag", "/visites/41/success?queued=0", "Rapport enregistré", /^La visite est marquée comme terminée/],
])("tells a %s report apart", async (_case, url, title, sub) => {
  renderScreen(url);
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(sub)).toBeTruthy();
});

it("leads back to the programme in place of the success screen", async () => {
  const view = renderScreen("/visites/41/success?queued=1");
  fireEvent.press(await screen.findByText("Retour au programme"));
  expect(await screen.findByText("programme")).toBeTruthy();
  expect(view.getPathname()).toBe("/programme");
  // Replaced, not stacked: there is nothing to go back to.
  expect(router.canGoBack()).toBe(false);
  // The first haptic comes with the screen, the second with the press.
  expect(fakeHaptics.played()).toEqual(["success", "medium"]);
});

it("pops the mark and plays the success haptic once, not again when the theme changes, and stops the pulse on leaving", () => {
  // The spy lets the real loop run and records what it returns. That object exists only after the
  // render, so its stop method is spied on afterwards.
  const loop = jest.spyOn(Animated, "loop");
  const { rerender, unmount } = render(<ReportSuccess t={KIVO_THEMES.light} onDone={jest.fn()} />);
  expect(fakeHaptics.played()).toEqual(["success"]);
  const stop = jest.spyOn(loop.mock.results[0].value as Animated.CompositeAnimation, "stop");

  rerender(<ReportSuccess t={KIVO_THEMES.dark} onDone={jest.fn()} />);
  expect(fakeHaptics.played()).toEqual(["success"]);
  // The new props include a fresh handler as well as the theme; neither may start the animation
  // again.
  expect(loop).toHaveBeenCalledTimes(1);

  unmount();
  expect(stop).toHaveBeenCalled();
  loop.mockRestore();
});
