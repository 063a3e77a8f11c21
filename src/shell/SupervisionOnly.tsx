import { Redirect } from "expo-router";
import type { ReactNode } from "react";

import { isMobileSupervisionKind, mobileHomeForKind } from "../data/me";
import { useSession } from "../data/SessionProvider";

/** The bosses' tabs: any other signed-in user is sent to their own home. */
export function SupervisionOnly({ children }: { children?: ReactNode }) {
  const { session } = useSession();
  const kind = session?.user.user_kind;
  if (kind && !isMobileSupervisionKind(kind)) return <Redirect href={mobileHomeForKind(kind)} />;
  return <>{children}</>;
}
