// Blocks every route once the service refuses the installed build. It checks
// when first shown and on every return to the foreground; a check can only
// block, never unblock, so the order in which checks answer does not matter.
import { useEffect, useState, type ReactNode } from "react";

import { subscribeAppForeground } from "../data/appState";
import { fetchMobileVersionConfig, installedNativeBuild, isBuildBelowMinimum } from "./forceUpdate";
import { UpdateRequiredScreen } from "./UpdateRequiredScreen";

type Block = { link: string | null };

export function ForceUpdateGate({ children }: { children?: ReactNode }) {
  const [block, setBlock] = useState<Block | null>(null);

  useEffect(() => {
    const installed = installedNativeBuild();
    // Without a readable build nothing is ever refused in this process.
    if (installed === null) return undefined;
    let mounted = true;
    const check = async () => {
      const config = await fetchMobileVersionConfig();
      if (!mounted || !config) return;
      if (!isBuildBelowMinimum(installed, config)) return;
      const link = config.store_url_android;
      setBlock({ link: link.trim() !== "" ? link : null });
    };
    void check();
    const unsubscribe = subscribeAppForeground(() => void check());
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  if (block) return <UpdateRequiredScreen link={block.link} />;
  return <>{children}</>;
}
