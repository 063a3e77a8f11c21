// Mounts the offline sync the way the app does (fresh cache without retries,
// the session read from the fake secure store, so put one there first) and
// moves fake time forward with every effect it starts flushed.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { OfflineSyncProvider, useOfflineSync } from "../src/data/OfflineSyncProvider";
import { SessionProvider } from "../src/data/SessionProvider";

export function mountOfflineSync<T = ReturnType<typeof useOfflineSync>>(
  hook: () => T = useOfflineSync as () => T,
  client: QueryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } }),
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SessionProvider>
        <OfflineSyncProvider>{children}</OfflineSyncProvider>
      </SessionProvider>
    </QueryClientProvider>
  );
  return renderHook(() => hook(), { wrapper });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
