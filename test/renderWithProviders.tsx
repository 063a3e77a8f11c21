// Renders a component under the providers that data-reading components need:
// a fresh query cache, the session (read from the fake secure store, so put a
// session there first with sessionFixture's putStoredSession) and the theme.
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { render } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";

import { createQueryClient } from "../src/data/queryClient";
import { SessionProvider } from "../src/data/SessionProvider";
import { KivoThemeProvider } from "../src/design/KivoThemeProvider";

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
