import { Redirect, Stack } from "expo-router";

import { mobileHomeForKind } from "../data/me";
import { useSession } from "../data/SessionProvider";
import { kivoStackScreenOptions } from "./kivoStackScreenOptions";

/** The signed-out group: a signed-in user who reaches it goes home. */
export function AuthLayout() {
  const { session } = useSession();
  if (session) return <Redirect href={mobileHomeForKind(session.user.user_kind)} />;
  return (
    <Stack screenOptions={kivoStackScreenOptions}>
      <Stack.Screen name="login" />
    </Stack>
  );
}
