/*
 * Opens the customer and health centre pages by URL through an in-memory router, so the ids arrive
 * as text from the route, as they do in the app. Bad ids must end in an empty state, and a good
 * one must reach the page.
 */
import { renderRouter, screen } from "expo-router/testing-library";
import { QueryClient } from "@tanstack/react-query";
import type { ReactNode } from "react";

import { fakeFetch } from "../../test/fakeFetch";
import { DataProviders } from "../../test/renderWithProviders";
import { putStoredSession } from "../../test/sessionFixture";

import { CustomerDetailScreen } from "./CustomerDetailScreen";
import { HealthCenterDetailScreen } from "./HealthCenterDetailScreen";

/**
 * The session is stored before rendering, so the providers find it when they mount. The query
 * client is created outside the wrapper, so a re-render keeps the same cache.
 */
function open(url: string) {
  putStoredSession();
  const client = new QueryClient();
  renderRouter(
    { "clients/[customerId]": CustomerDetailScreen, "clients/health-center/[centerId]": HealthCenterDetailScreen },
    { initialUrl: url, wrapper: ({ children }: { children: ReactNode }) => <DataProviders client={client}>{children}</DataProviders> },
  );
}

describe("ids from the route", () => {
  // "12abc" and "1e3" are the telling cases: parseInt would read 12 and 1, and Number would read
  // the second as 1000. The id has to be a whole positive number written in plain digits.
  it.each(["abc", "12abc", "1e3", "-3", "0"])("shows the invalid-id state for the customer %p and asks nothing", async (id) => {
    open(`/clients/${id}`);
    expect(await screen.findByText("Identifiant client invalide.")).toBeTruthy();
    // Checked after the message has appeared, when a request sent on mount would already be
    // recorded.
    expect(fakeFetch.calls.filter((call) => call.path.startsWith("/v1/customers"))).toHaveLength(0);
  });

  it("shows the not-found state for a centre id that is no number", async () => {
    open("/clients/health-center/x1");
    expect(await screen.findByText("Centre introuvable.")).toBeTruthy();
  });

  it("keeps the customer's page for a whole positive id", async () => {
    open("/clients/42");
    expect(await screen.findByText("Fiche client")).toBeTruthy();
  });
});
