import { Redirect } from "expo-router";

import { mobileHomeForKind } from "../data/me";
import { useSession } from "../data/SessionProvider";

/** "/": the home tab of the signed-in user's kind, else the sign-in screen. */
export function IndexScreen() {
  const { session } = useSession();
  if (!session) return <Redirect href="/login" />;
  return <Redirect href={mobileHomeForKind(session.user.user_kind)} />;
}
