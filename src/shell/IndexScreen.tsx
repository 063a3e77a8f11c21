import { Redirect } from "expo-router";

import { mobileHomeForKind } from "../data/me";
import { useSession } from "../data/SessionProvider";

/**
 * "/": the home tab of the signed-in user's kind, else the sign-in screen. Any
 * path the route table does not know (an old or mistyped link) ends here too.
 */
export function IndexScreen() {
  const { session } = useSession();
  if (!session) return <Redirect href="/login" />;
  return <Redirect href={mobileHomeForKind(session.user.user_kind)} />;
}
