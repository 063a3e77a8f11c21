import { NavigationBar } from "expo-navigation-bar";
import { Stack } from "expo-router";
import { setStatusBarStyle, StatusBar } from "expo-status-bar";
import { useEffect, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext, useSafeAreaInsets } from "react-native-safe-area-context";

import { useKivoTheme } from "../design/KivoThemeProvider";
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

export function RootNavigator() {
  const theme = useKivoTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.deviceBg }]}>
      <RootStatusBar />
      <AndroidTopInset>
        <ForceUpdateGate>
          <Stack screenOptions={kivoStackScreenOptions}>
            <Stack.Screen name="index" />
            <Stack.Screen name="(auth)" />
            <Stack.Screen name="(app)" />
          </Stack>
        </ForceUpdateGate>
      </AndroidTopInset>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
