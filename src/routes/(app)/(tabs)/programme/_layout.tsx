import { Stack } from "expo-router";

import { kivoStackScreenOptions } from "../../../../shell/kivoStackScreenOptions";

// A link straight to "ajouter" or a report still has the programme beneath it.
export const unstable_settings = { initialRouteName: "index" };

export default function ProgrammeLayout() {
  return (
    <Stack screenOptions={kivoStackScreenOptions}>
      <Stack.Screen name="index" />
      <Stack.Screen name="ajouter" options={{ presentation: "transparentModal", animation: "slide_from_bottom" }} />
      <Stack.Screen name="rapport/[reportId]" />
    </Stack>
  );
}
