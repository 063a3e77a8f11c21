/*
 * Renders a probe that records what the hook returns, with and without the provider, and compares
 * the records by identity as well as by the text they produce.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { I18nProvider, useI18n, type I18nContextValue } from "./I18nProvider";
import { t, tf } from "./i18n";

const seen: I18nContextValue[] = [];

function Probe() {
  const i18n = useI18n();
  seen.push(i18n);
  return (
    <Text>
      {i18n.language} · {i18n.t("tabs.reseau")} · {i18n.tf("hero.remaining.many", { count: 4 })}
    </Text>
  );
}

beforeEach(() => {
  // Emptied in place, since the probe pushes into this same array on each render.
  seen.length = 0;
});

describe("useI18n", () => {
  it.each([
    ["inside the provider", true],
    ["without any provider", false],
  ])("gives the French lookup %s", (_, wrapped) => {
    render(
      wrapped ? (
        <I18nProvider>
          <Probe />
        </I18nProvider>
      ) : (
        <Probe />
      ),
    );
    expect(screen.getByText("fr · Réseau · Plus que 4 visites")).toBeTruthy();
    // The module's own functions are expected, not wrappers that behave alike.
    expect(seen[0].t).toBe(t);
    expect(seen[0].tf).toBe(tf);
  });

  it("hands out one record that never changes", () => {
    const { rerender } = render(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    rerender(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    render(<Probe />);
    expect(seen.length).toBeGreaterThanOrEqual(3);
    // A Set tells objects apart by identity, so size 1 means that all the renders, the one without
    // a provider included, received the same object.
    expect(new Set(seen).size).toBe(1);
  });
});
