import { Stack } from "expo-router";

import { kivoStackScreenOptions } from "../../../../shell/kivoStackScreenOptions";

// A link straight to the absences (a notification's route) still has the profile beneath it.
export const unstable_settings = { initialRouteName: "index" };

export default function ProfilLayout() {
  return (
    <Stack screenOptions={kivoStackScreenOptions}>
      <Stack.Screen name="index" />
      <Stack.Screen name="absences" />
    </Stack>
  );
}
