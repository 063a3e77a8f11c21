// The tabs of the signed-in area. Every tab keeps its route whatever the user
// kind; the ones not offered are only left out of the bar. Back on a tab root
// returns to the home tab, and on the home tab leaves the app.
import { Tabs } from "expo-router/tabs";
import { Platform } from "react-native";

import { isMobileSupervisionKind, mobileHomeForKind, useOrgFeatures } from "../data/me";
import { useSession } from "../data/SessionProvider";
import { GlassTabBar } from "./GlassTabBar";
import { anchorTabStacks } from "./anchorTabStacks";

const tabScreenOptions = {
  headerShown: false,
  tabBarStyle: {
    position: "absolute",
    backgroundColor: "transparent",
    borderTopWidth: 0,
    elevation: 0,
  },
  sceneStyle: { flex: 1, backgroundColor: "transparent" },
} as const;

// Scenes are transparent so the shared background shows through. On Android the
// inactive tabs are detached; in the browser they stay drawn, so they are hidden.
const hiddenScene = { ...tabScreenOptions.sceneStyle, display: "none" } as const;
function screenOptionsFor({ navigation }: { navigation: { isFocused(): boolean } }) {
  return Platform.OS === "web" && !navigation.isFocused() ? { ...tabScreenOptions, sceneStyle: hiddenScene } : tabScreenOptions;
}

export function TabsLayout() {
  const { session } = useSession();
  const features = useOrgFeatures();
  const kind = session?.user.user_kind ?? null;
  const supervision = kind !== null && isMobileSupervisionKind(kind);
  const supervisor = kind === "supervisor";
  const finances = features.isFeatureEnabled("finances");
  const home = kind ? mobileHomeForKind(kind).slice(1) : "programme";
  const offered = (shown: boolean) => (shown ? {} : { href: null });

  return (
    <Tabs
      initialRouteName={home}
      backBehavior="initialRoute"
      UNSTABLE_router={anchorTabStacks}
      screenOptions={screenOptionsFor}
      tabBar={(props) => <GlassTabBar state={props.state} descriptors={props.descriptors} navigation={props.navigation} />}
    >
      <Tabs.Screen name="pilotage" options={{ title: "Pilotage", tabBarLabel: "Pilotage", ...offered(supervision) }} />
      <Tabs.Screen name="programme" options={{ title: "Programme", tabBarLabel: "Programme", ...offered(!supervision) }} />
      <Tabs.Screen name="rapports" options={{ title: "Rapports", tabBarLabel: "Rapports", ...offered(!supervision) }} />
      <Tabs.Screen name="reseau" options={{ title: "Réseau", tabBarLabel: "Réseau", ...offered(supervisor) }} />
      <Tabs.Screen
        name="finance"
        options={{ title: "Finance", tabBarLabel: "Finance", ...offered(supervision && finances) }}
      />
      <Tabs.Screen name="clients" options={{ title: "Clients", tabBarLabel: "Clients" }} />
      <Tabs.Screen name="profil" options={{ title: "Profil", tabBarLabel: "Profil" }} />
    </Tabs>
  );
}
