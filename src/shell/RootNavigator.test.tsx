/*
 * Checks the inset, the system bars and the navigation theme without mounting the navigator. The
 * first two are rendered under the real providers they read from, with a small probe component
 * that shows the insets or switches the theme, while the theme mapping is called as a plain
 * function.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Pressable, StatusBar, Text } from "react-native";
import { SafeAreaProvider, useSafeAreaInsets } from "react-native-safe-area-context";

import { fakeNavigationBar } from "../../test/expoNavigationBar";
import { KivoThemeProvider, useKivoThemeContext } from "../design/KivoThemeProvider";
import { KIVO_THEMES } from "../design/tokens";
import { AndroidTopInset, navigationThemeFor, RootStatusBar } from "./RootNavigator";

/**
 * Initial metrics give the provider its insets on the first render, with no native measurement to
 * wait for. The top goes from 30 to 30 + 24 = 54 and the bottom stays at 16.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 30, left: 0, right: 0, bottom: 16 } };

function Insets() {
  const insets = useSafeAreaInsets();
  return <Text testID="insets">{`${insets.top}/${insets.bottom}`}</Text>;
}

it("gives everything inside the navigator 24 more at the top and nothing else", () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AndroidTopInset>
        <Insets />
      </AndroidTopInset>
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId("insets")).toHaveTextContent("54/16");
});

it("switches the status and navigation bars to light content as soon as the dark theme is chosen", async () => {
  const setBarStyle = jest.spyOn(StatusBar, "setBarStyle");
  function Chooser() {
    const { setThemeName } = useKivoThemeContext();
    return (
      <>
        <Pressable onPress={() => setThemeName("light")}>
          <Text>day</Text>
        </Pressable>
        <Pressable onPress={() => setThemeName("dark")}>
          <Text>night</Text>
        </Pressable>
      </>
    );
  }
  render(
    <KivoThemeProvider>
      <Chooser />
      <RootStatusBar />
    </KivoThemeProvider>,
  );
  // Choosing day first fixes the starting point, whatever theme the provider opens with. The style
  // names describe the bar's content and not its background, so the light theme is expected to
  // give "dark" on both bars.
  fireEvent.press(screen.getByText("day"));
  await waitFor(() => expect(setBarStyle).toHaveBeenLastCalledWith("dark-content", undefined));
  await waitFor(() => expect(fakeNavigationBar.style()).toBe("dark"));
  fireEvent.press(screen.getByText("night"));
  await waitFor(() => expect(setBarStyle).toHaveBeenLastCalledWith("light-content", undefined));
  await waitFor(() => expect(fakeNavigationBar.style()).toBe("light"));
  fireEvent.press(screen.getByText("day"));
  await waitFor(() => expect(fakeNavigationBar.style()).toBe("dark"));
});

it.each([
  ["light", "#ffffff"],
  ["dark", "#1C1815"],
] as const)("gives the navigators the %s theme's text and card colours and no background over the app's own", (name, card) => {
  const theme = KIVO_THEMES[name];
  // Fields taken over from the base theme are not compared here. The card colour is a literal in
  // the table, so a change to that token fails the test, while text, border and primary follow the
  // tokens.
  expect(navigationThemeFor(theme)).toMatchObject({
    dark: name === "dark",
    colors: { background: "transparent", card, text: theme.ink, border: theme.hairline, primary: theme.coral },
  });
});
