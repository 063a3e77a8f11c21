import { Redirect } from "expo-router";
import type { ReactNode } from "react";

import { mobileHomeForKind } from "../data/me";
import { useSession } from "../data/SessionProvider";

/** The supervisor's tab: any other signed-in user is sent to their own home. */
export function SupervisorOnly({ children }: { children?: ReactNode }) {
  const { session } = useSession();
  const kind = session?.user.user_kind;
  if (kind && kind !== "supervisor") return <Redirect href={mobileHomeForKind(kind)} />;
  return <>{children}</>;
}
