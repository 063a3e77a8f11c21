import { Stack } from "expo-router";

import { kivoStackScreenOptions } from "../../../../shell/kivoStackScreenOptions";

// A report opened from elsewhere (a visit screen, a link) still has the day's list beneath it.
export const unstable_settings = { initialRouteName: "index" };

export default function RapportsLayout() {
  return (
    <Stack screenOptions={kivoStackScreenOptions}>
      <Stack.Screen name="index" />
      <Stack.Screen name="[reportId]" />
    </Stack>
  );
}
