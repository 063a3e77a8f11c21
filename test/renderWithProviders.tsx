// Renders a component under the providers that data-reading components need:
// a fresh query cache, the session (read from the fake secure store, so put a
// session there first with sessionFixture's putStoredSession) and the theme.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";

import { createQueryClient } from "../src/data/queryClient";
import { SessionProvider } from "../src/data/SessionProvider";
import { KivoThemeProvider } from "../src/design/KivoThemeProvider";
import { fakeSecureStore } from "./expoSecureStore";
import { putStoredSession, SESSION_KEY, storedSession } from "./sessionFixture";

export function DataProviders({ client, children }: { client: QueryClient; children?: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <SessionProvider>
        <KivoThemeProvider>{children}</KivoThemeProvider>
      </SessionProvider>
    </QueryClientProvider>
  );
}

export function renderWithProviders(ui: ReactElement, client: QueryClient = createQueryClient()) {
  const utils = render(<DataProviders client={client}>{ui}</DataProviders>);
  return {
    ...utils,
    client,
    /** Re-renders `next` under the same providers and cache. */
    rerenderWithProviders: (next: ReactElement) => utils.rerender(<DataProviders client={client}>{next}</DataProviders>),
  };
}

/** A cache that neither retries nor forgets, and a hook wrapper with that session stored (none for null). */
export function hookProviders(session: object | null = storedSession()) {
  if (session) putStoredSession(session);
  else fakeSecureStore.entries.delete(SESSION_KEY);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SessionProvider>{children}</SessionProvider>
    </QueryClientProvider>
  );
  return { client, wrapper };
}

/** Lets pending promises and zero timers run inside act. */
export async function flushTasks(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
