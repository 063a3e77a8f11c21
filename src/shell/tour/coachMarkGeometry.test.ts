/*
 * Checks the overlay arithmetic with plain numbers: tab slots, padded rectangles, mask paths, the
 * tab read from a path and the card's position. Nothing is rendered, and path strings are compared
 * literally, so a change in their spacing or command order shows up here.
 */
import { cardPlacement, maskPath, padRect, pathnameToTab, roundedRectPath, spotlightForTab } from "./coachMarkGeometry";

const TABS = ["programme", "rapports", "reseau", "clients", "profil"];

describe("spotlightForTab", () => {
  // A slot is (360 - 14) / 5 = 69.2 wide. Index 2 starts at 16 + 7 + 138.4 + 3 = 164.4, and the
  // side insets leave 63.2.
  it("cuts the bar into equal slots inside its padding", () => {
    const spot = spotlightForTab({ x: 16, y: 700, width: 360, height: 64 }, TABS, "reseau");
    expect(spot?.x).toBeCloseTo(164.4);
    expect(spot?.width).toBeCloseTo(63.2);
    expect(spot).toMatchObject({ y: 707, height: 50 });
  });

  it.each([[[]], [["clients", "profil"]]])("gives none for a tab that is not shown (%j)", (order) => {
    expect(spotlightForTab({ x: 0, y: 0, width: 300, height: 60 }, order, "reseau")).toBeNull();
  });
});

// In the third case the padded origin is 342, 772, so the size is cut from 66 by 46 to the 48 by
// 28 left before the edges.
it.each([
  [{ x: 20, y: 100, width: 50, height: 30 }, { x: 12, y: 92, width: 66, height: 46 }],
  [{ x: 3, y: 2, width: 50, height: 30 }, { x: 0, y: 0, width: 66, height: 46 }],
  [{ x: 350, y: 780, width: 50, height: 30 }, { x: 342, y: 772, width: 48, height: 28 }],
])("padRect(%j) stays inside the overlay", (rect, padded) => {
  expect(padRect(rect, 8, 390, 800)).toEqual(padded);
});

describe("roundedRectPath", () => {
  it("draws four arcs of the given radius", () => {
    expect(roundedRectPath(10, 20, 100, 50, 18)).toBe(
      "M 28 20 H 92 A 18 18 0 0 1 110 38 V 52 A 18 18 0 0 1 92 70 H 28 A 18 18 0 0 1 10 52 V 38 A 18 18 0 0 1 28 20 Z",
    );
  });

  // The radius is min(18, 20, 10) = 10, which leaves vertical sides of zero length.
  it("rounds a spot smaller than 36 by half its smaller side", () => {
    expect(roundedRectPath(0, 0, 40, 20, 18)).toBe("M 10 0 H 30 A 10 10 0 0 1 40 10 V 10 A 10 10 0 0 1 30 20 H 10 A 10 10 0 0 1 0 10 V 10 A 10 10 0 0 1 10 0 Z");
  });

  it("cuts the spot out of a full-size mask", () => {
    expect(maskPath(390, 800, { x: 0, y: 0, width: 40, height: 40 })).toMatch(/^M0,0 H390 V800 H0 Z M 18 0 /);
  });
});

it.each([
  ["/programme", "programme"],
  ["/reseau/validation", "reseau"],
  ["//clients/3", "clients"],
  ["/", ""],
  [null, ""],
])("pathnameToTab(%p) is %p", (path, tab) => {
  expect(pathnameToTab(path)).toBe(tab);
});

// The dividing line is 0.42 * 800 = 336. The tall upper spot has its centre at 330, and 578 is
// capped at 800 - 260 = 540. The tall lower one has its centre at 350, and 568 is capped at 800 -
// 60 - 220 = 520.
describe("cardPlacement", () => {
  it.each([
    ["upper spot: card below", { x: 0, y: 100, width: 100, height: 40 }, { top: 158 }],
    ["tall upper spot: card kept on screen", { x: 0, y: 100, width: 100, height: 460 }, { top: 540 }],
    ["lower spot: card above", { x: 0, y: 700, width: 100, height: 50 }, { bottom: 118 }],
    ["tall lower spot: card kept under the top", { x: 0, y: 250, width: 100, height: 200 }, { bottom: 520 }],
  ])("%s", (_name, spot, placement) => {
    expect(cardPlacement(spot, 800, 60)).toEqual(placement);
  });
});
