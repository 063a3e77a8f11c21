import { NavigationBar } from "expo-navigation-bar";
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from "expo-router";
import { setStatusBarStyle, StatusBar } from "expo-status-bar";
import { useEffect, useMemo, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext, useSafeAreaInsets } from "react-native-safe-area-context";

import { useKivoTheme } from "../design/KivoThemeProvider";
import { kivoCardColor, type ThemeTokens } from "../design/tokens";
import { ForceUpdateGate } from "./ForceUpdateGate";
import { kivoStackScreenOptions } from "./kivoStackScreenOptions";

/** Extra room under the status bar for every screen inside the navigator. */
export const ANDROID_EXTRA_TOP_INSET = 24;

/** Both system bars follow the theme: light content on the dark theme, dark on the light one. */
export function RootStatusBar() {
  const { isDark } = useKivoTheme();
  const style = isDark ? "light" : "dark";
  useEffect(() => {
    setStatusBarStyle(style);
  }, [style]);
  return (
    <>
      <StatusBar style={style} />
      <NavigationBar style={style} />
    </>
  );
}

export function AndroidTopInset({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const value = { ...insets, top: insets.top + ANDROID_EXTRA_TOP_INSET };
  return <SafeAreaInsetsContext.Provider value={value}>{children}</SafeAreaInsetsContext.Provider>;
}

export type NavigationTheme = typeof DefaultTheme;

/**
 * The navigators' theme, from the app's: its text and card colours, and no
 * background of their own, so the backdrops the app draws behind every stack
 * (the root's colour, the signed-in area's background) show through.
 */
export function navigationThemeFor(theme: ThemeTokens): NavigationTheme {
  const base = theme.isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.isDark,
    colors: {
      ...base.colors,
      primary: theme.coral,
      background: "transparent",
      card: kivoCardColor(theme),
      text: theme.ink,
      border: theme.hairline,
      notification: theme.coral,
    },
  };
}

export function RootNavigator() {
  const theme = useKivoTheme();
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  return (
    <View style={[styles.root, { backgroundColor: theme.deviceBg }]}>
      <RootStatusBar />
      <AndroidTopInset>
        <ForceUpdateGate>
          <ThemeProvider value={navigationTheme}>
            <Stack screenOptions={kivoStackScreenOptions}>
              <Stack.Screen name="index" />
              <Stack.Screen name="(auth)" />
              <Stack.Screen name="(app)" />
            </Stack>
          </ThemeProvider>
        </ForceUpdateGate>
      </AndroidTopInset>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
