// The user as the route check sees them: the kind from the session and the
// organisation's features from "me", as the tab bar reads them.
import { useMemo } from "react";

import { useOrgFeatures } from "../../data/me";
import { useSession } from "../../data/SessionProvider";

import type { RouteViewer } from "./safeRoute";

export function useRouteViewer(): RouteViewer {
  const { session } = useSession();
  const { isFeatureEnabled } = useOrgFeatures();
  const userKind = session?.user.user_kind;
  return useMemo(() => ({ userKind, isFeatureEnabled }), [userKind, isFeatureEnabled]);
}
