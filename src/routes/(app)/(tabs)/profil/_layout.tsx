import { Stack } from "expo-router";

import { kivoStackScreenOptions } from "../../../../shell/kivoStackScreenOptions";

export default function ProfilLayout() {
  return (
    <Stack screenOptions={kivoStackScreenOptions}>
      <Stack.Screen name="index" />
      <Stack.Screen name="absences" />
    </Stack>
  );
}
