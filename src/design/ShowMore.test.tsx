// Lists that grow with the service's data mount a bounded number of rows,
// whatever the length of the reply.
import { fireEvent, render, screen } from "@testing-library/react-native";

import { fakeHaptics } from "../../test/expoHaptics";
import { AnnouncementsCard } from "../profile/AnnouncementsCard";
import { SupervisorNetworkSelector } from "../supervision/SupervisorNetworkSelector";
import { ReportCheckList } from "../visits/reports/ReportCheckList";
import { KIVO_THEMES } from "./tokens";

const theme = KIVO_THEMES.light;
/**
 * Far above any sensible row count, so a list that mounts everything fails clearly.
 */
const LONG = 2_000;
/**
 * Looser than the first step of 20, which leaves each list some room in how it limits its rows.
 */
const MOUNTED_AT_MOST = 30;

/**
 * Each entry pairs a function that renders the list with a given number of rows with one that
 * counts the rows now mounted, so the same checks run on lists with different markup.
 */
const lists: [name: string, draw: (count: number) => void, mounted: () => number][] = [
  [
    "a report's products",
    (count) => render(<ReportCheckList t={theme} items={Array.from({ length: count }, (_, i) => `Produit ${i}`)} empty="Aucun" />),
    () => screen.queryAllByText(/^Produit \d+$/).length,
  ],
  [
    "the announcements",
    (count) =>
      render(
        <AnnouncementsCard
          t={theme}
          open
          onToggle={jest.fn()}
          announcements={Array.from({ length: count }, (_, id) => ({ id, title: `Annonce ${id}`, body: null, starts_at: "2027-01-01T08:00:00Z" }))}
        />,
      ),
    () => screen.queryAllByTestId(/^announcement-\d+$/).length,
  ],
  [
    "the network selector",
    (count) =>
      render(
        <SupervisorNetworkSelector
          t={theme}
          selectedId={0}
          onSelect={jest.fn()}
          networks={Array.from({ length: count }, (_, id) => ({ id, name: `Réseau ${id}` }))}
        />,
      ),
    () => screen.queryAllByRole("tab").length,
  ],
];

describe.each(lists)("%s", (_, draw, mounted) => {
  it(`mounts at most ${MOUNTED_AT_MOST} rows of ${LONG}`, () => {
    draw(LONG);
    // Guards the upper bound below: a query that matched nothing would otherwise pass it with 0.
    expect(mounted()).toBeGreaterThan(0);
    expect(mounted()).toBeLessThanOrEqual(MOUNTED_AT_MOST);
  });
});

// Only the first two lists are run here; the network selector is left out. With 45 rows the counts
// go 20, 40, 45, and the label names what the next press adds: 20 while 25 are hidden, then the
// remaining 5.
it.each(lists.slice(0, 2))("%s show 20 more rows per press, until every row shows", (_, draw, mounted) => {
  draw(45);
  expect(mounted()).toBe(20);
  fireEvent.press(screen.getByRole("button", { name: "Voir 20 de plus" }));
  expect(mounted()).toBe(40);
  expect(fakeHaptics.played()).toContain("light");
  fireEvent.press(screen.getByRole("button", { name: "Voir 5 de plus" }));
  expect(mounted()).toBe(45);
  // With no row hidden the button goes, whatever number it would carry.
  expect(screen.queryByRole("button", { name: /^Voir \d+ de plus$/ })).toBeNull();
});
