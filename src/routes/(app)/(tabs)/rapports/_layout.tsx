import { Stack } from "expo-router";

import { kivoStackScreenOptions } from "../../../../shell/kivoStackScreenOptions";

export default function RapportsLayout() {
  return (
    <Stack screenOptions={kivoStackScreenOptions}>
      <Stack.Screen name="index" />
      <Stack.Screen name="[reportId]" />
    </Stack>
  );
}
