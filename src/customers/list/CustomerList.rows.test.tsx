// How many customer cards stay mounted while a delegate scrolls through a
// file of 5,000 loaded customers. The list's own measurements are given the
// sizes of a phone screen (412 x 700 points) and of a card with its gap
// (81 points); the count is what the recycling list keeps mounted.
// The list reads the clock for its scroll velocity and ends a fling on a timer:
// time is faked and each scroll step is a gesture of its own that ends, so the
// windows it draws do not depend on how fast the machine runs the test.
import type { InfiniteData, UseInfiniteQueryResult } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { customerRows } from "../../../test/customerFixtures";
import { KivoThemeProvider } from "../../design/KivoThemeProvider";
import { KIVO_THEMES } from "../../design/tokens";

import type { CustomerPage } from "../records";
import { CustomerList } from "./CustomerList";

const VIEWPORT = { width: 412, height: 700 };
const ROW_HEIGHT = 81;
const TOTAL = 5_000;
const PAGE = 80;
// Longer than the 100 ms after which the list takes a fling as ended.
const STEP_MS = 200;

jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () => {
  const actual = jest.requireActual("@shopify/flash-list/dist/recyclerview/utils/measureLayout");
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 412, height: 700 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 412, height: 700 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 372, height: 81 }),
  };
});

jest.mock("expo-router", () => ({ ...jest.requireActual("expo-router"), usePathname: () => "/clients" }));

function loadedSearch(): UseInfiniteQueryResult<InfiniteData<CustomerPage, number>> {
  const rows = customerRows(TOTAL) as CustomerPage["customers"];
  const pages: CustomerPage[] = [];
  for (let offset = 0; offset < TOTAL; offset += PAGE) pages.push({ customers: rows.slice(offset, offset + PAGE), total: TOTAL });
  return {
    data: { pages, pageParams: pages.map((_, i) => i * PAGE) },
    isFetching: false,
    isFetchingNextPage: false,
    isPlaceholderData: false,
    isError: false,
    hasNextPage: false,
    fetchNextPage: jest.fn(),
    refetch: jest.fn(),
  } as unknown as UseInfiniteQueryResult<InfiniteData<CustomerPage, number>>;
}

const mountedRows = () => screen.queryAllByTestId("client-list-item").length;

/**
 * Scroll offsets, half a screen apart: the whole way with KIVO_LIST_BENCH=full
 * (about 1,150 steps, a minute of run time), else the first and last twenty
 * screens with jumps of twenty screens between them.
 */
function scrollOffsets(contentHeight: number): number[] {
  const step = VIEWPORT.height / 2;
  const end = contentHeight - VIEWPORT.height;
  const offsets: number[] = [];
  if (process.env.KIVO_LIST_BENCH === "full") {
    for (let y = 0; y < end; y += step) offsets.push(y);
  } else {
    const stretch = 20 * VIEWPORT.height;
    for (let y = 0; y < stretch; y += step) offsets.push(y);
    for (let y = stretch; y < end - stretch; y += stretch) offsets.push(y);
    for (let y = end - stretch; y < end; y += step) offsets.push(y);
  }
  offsets.push(end);
  return offsets;
}

it("keeps a few screens of cards mounted from the top to the end of 5,000 customers", async () => {
  jest.useFakeTimers();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...VIEWPORT }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <KivoThemeProvider>
        <CustomerList t={KIVO_THEMES.light} search={loadedSearch()} searchText="" onOpen={jest.fn()} onScreen />
      </KivoThemeProvider>
    </SafeAreaProvider>,
  );
  const list = screen.getByTestId("customer-list");
  const contentHeight = TOTAL * ROW_HEIGHT;
  const screenRows = Math.ceil(VIEWPORT.height / ROW_HEIGHT);
  const counts: number[] = [mountedRows()];

  for (const y of scrollOffsets(contentHeight)) {
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: VIEWPORT.width, height: contentHeight },
          layoutMeasurement: VIEWPORT,
        },
      });
      await jest.advanceTimersByTimeAsync(STEP_MS);
    });
    counts.push(mountedRows());
  }

  const most = Math.max(...counts);
  process.stdout.write(
    `Mounted customer cards over ${counts.length - 1} scroll steps through ${TOTAL} rows: at most ${most} (one screen shows ${screenRows}).\n`,
  );
  expect(screen.getByText(`Dr Client ${TOTAL}`)).toBeTruthy();
  expect(screen.queryByText("Dr Client 1")).toBeNull();
  expect(most).toBeGreaterThanOrEqual(screenRows);
  expect(most).toBeLessThanOrEqual(screenRows * 4);
});
