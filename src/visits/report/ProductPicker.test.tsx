/*
 * Checks the catalogue search on plain data, then the picker drawn with the real recycling list,
 * whose measurements are faked. A small stateful parent plays the caller that owns the selection.
 * The picker tests render a catalogue through it, let the list lay out, then press, type or call
 * the end-reached handler by hand. Row counts are read from the data handed to the list, not from
 * drawn rows, because a recycling list draws just what lies near its window.
 */
import { FlashList } from "@shopify/flash-list";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";

import { KIVO_THEMES } from "../../design/tokens";
import type { CatalogProduct } from "../productsApi";
import { ProductPicker } from "./ProductPicker";
import { filterProducts, normalizeProductText } from "./reportDraft";

/**
 * Jest lifts the mocks above the imports, so the helper loads its module inside the call, where an
 * imported binding might not be ready yet.
 */
const icon = (name: string) => jest.requireActual("../../../test/lucideIcons").lucideIconModule(name);
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/pill", () => icon("pill"));
jest.mock("lucide-react-native/icons/search", () => icon("search"));
jest.mock("lucide-react-native/icons/x", () => icon("x"));

// A phone's list area and a row's height: without sizes the list would see its end at once.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () => {
  const actual = jest.requireActual("@shopify/flash-list/dist/recyclerview/utils/measureLayout");
  // The rest of the module stays real; three measurements are replaced. With rows 66 high, a page
  // of 20 takes 1320 against a window of 600. That leaves 720 below the fold, more than the 300 at
  // which the end counts as near, so no second page loads by itself.
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 412, height: 600 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 412, height: 600 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 372, height: 66 }),
  };
});

/**
 * Ids and the number given to the name function both start at 1, so "Produit 2" has id 2.
 */
const catalogue = (count: number, name = (i: number) => `Produit ${i}`): CatalogProduct[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: name(i + 1), laboratory: null }));

/**
 * Keeps the ticked ids in the order of ticking: a second press takes an id out, and a third puts
 * it back at the end.
 */
function Harness({ products }: { products: CatalogProduct[] }) {
  const [selected, setSelected] = useState<number[]>([]);
  return (
    <ProductPicker
      t={KIVO_THEMES.light}
      title="Produits présentés"
      searchPlaceholder="Rechercher un produit…"
      rowSub="Quantité standard"
      products={products}
      selected={selected}
      onToggle={(id) => setSelected((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]))}
    />
  );
}

// The list lays its rows out after the first draw.
const settle = () => act(async () => {});
const show = async (products: CatalogProduct[]) => {
  render(<Harness products={products} />);
  await settle();
};
/**
 * Includes rows that are loaded but not drawn.
 */
const listed = () => (screen.UNSAFE_getByType(FlashList).props.data as CatalogProduct[]).map((p) => p.name);
const search = async (text: string) => {
  fireEvent.changeText(screen.getByLabelText("Rechercher un produit…"), text);
  await settle();
};
/**
 * Calls the handler directly, so paging is tested apart from scrolling and the threshold.
 */
const reachEnd = () => act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());

describe("the product filter", () => {
  const products: CatalogProduct[] = [
    { id: 1, name: "Blé d'Or", laboratory: null },
    { id: 2, name: "ÉCLAIRVIT", laboratory: "Azur" },
    { id: 3, name: "Azurcal 500", laboratory: null },
    { id: 4, name: "Sirop au blé", laboratory: null },
  ];

  // Three spaces count as an empty search and keep the four products, which shows the text is
  // trimmed before it is matched.
  it.each([
    ["ble", ["Blé d'Or", "Sirop au blé"]],
    ["  BLÉ ", ["Blé d'Or", "Sirop au blé"]],
    ["eclair", ["ÉCLAIRVIT"]],
    ["", ["Blé d'Or", "ÉCLAIRVIT", "Azurcal 500", "Sirop au blé"]],
    ["   ", ["Blé d'Or", "ÉCLAIRVIT", "Azurcal 500", "Sirop au blé"]],
    ["xyz", []],
  ])("%j keeps %j, in the catalogue's order, whatever the accents and letter case", (text, names) => {
    expect(filterProducts(products, text).map((p) => p.name)).toEqual(names);
  });

  it("reads names as base letters in lower case", () => {
    expect(normalizeProductText("  Crème ÉTÉ ")).toBe("creme ete");
  });
});

describe("ProductPicker", () => {
  it("shows 20 rows, 20 more each time the end nears, and the first 20 matches again when the search changes", async () => {
    // Odd numbers from 1 to 45 give 23 "Gélule" names and even ones 22 "Crème" names, so a search
    // has a second page too.
    await show(catalogue(45, (i) => (i % 2 === 0 ? `Crème ${i}` : `Gélule ${i}`)));
    expect(listed()).toHaveLength(20);
    expect(screen.getByTestId("product-list-more")).toBeTruthy();
    await reachEnd();
    expect(listed()).toHaveLength(40);
    await reachEnd();
    expect(listed()).toHaveLength(45);
    expect(screen.queryByTestId("product-list-more")).toBeNull();
    // One more signal from the list with nothing left to show must change nothing.
    await reachEnd();
    expect(listed()).toHaveLength(45);

    // 23 "Gélule" rows: the first 20, then the rest.
    await search("gelule");
    // The whole catalogue was on show before the search: without a return to the first page, the
    // 23 matches would be listed at once.
    expect(listed()).toHaveLength(20);
    expect(listed()[0]).toBe("Gélule 1");
    expect(screen.getByTestId("product-list-more")).toBeTruthy();
    await reachEnd();
    expect(listed()).toHaveLength(23);
  });

  it("ticks a row on a press, with its line and glyph, and says when nothing matches", async () => {
    await show(catalogue(3));
    expect(screen.getAllByText("Quantité standard")).toHaveLength(3);
    expect(screen.getAllByTestId("icon-pill")).toHaveLength(3);
    fireEvent.press(screen.getByText("Produit 2"));
    await settle();
    expect(screen.getAllByRole("checkbox").map((row) => row.props.accessibilityState.checked)).toEqual([false, true, false]);
    const field = screen.getByLabelText("Rechercher un produit…");
    expect(field.props).toMatchObject({ autoCapitalize: "none", autoCorrect: false, returnKeyType: "search" });
    await search("zz");
    expect(screen.getByText("Aucun produit ne correspond à votre recherche.")).toBeTruthy();
    // The title was given in sentence case, so the capitals are in the text itself and not a
    // matter of style. It stays on screen when nothing matches.
    expect(screen.getByText("PRODUITS PRÉSENTÉS")).toBeTruthy();
  });

  it("offers its own clear button while a search is being typed, which Android's field lacks", async () => {
    // Three of the 25 names match "gel"; clearing then gives a page of 20, not the 25.
    await show(catalogue(25, (i) => (i <= 3 ? `Gélule ${i}` : `Crème ${i}`)));
    const field = screen.getByLabelText("Rechercher un produit…");
    expect(field.props.clearButtonMode).toBeUndefined();
    fireEvent(field, "focus");
    expect(screen.queryByRole("button", { name: "Effacer la recherche" })).toBeNull();
    await search("gel");
    expect(listed()).toHaveLength(3);
    // Leaving the field hides the button although the text is still there: it takes both focus and
    // text to show it.
    fireEvent(field, "blur");
    expect(screen.queryByRole("button", { name: "Effacer la recherche" })).toBeNull();
    fireEvent(field, "focus");
    fireEvent.press(screen.getByRole("button", { name: "Effacer la recherche" }));
    await settle();
    expect(screen.getByLabelText("Rechercher un produit…").props.value).toBe("");
    expect(listed()).toHaveLength(20);
    expect(screen.queryByRole("button", { name: "Effacer la recherche" })).toBeNull();
  });

  it("shows only its title and the empty-catalogue line when there is no product", async () => {
    await show([]);
    expect(screen.getByText("PRODUITS PRÉSENTÉS")).toBeTruthy();
    expect(screen.getByText("Aucun produit disponible.")).toBeTruthy();
    expect(screen.queryByLabelText("Rechercher un produit…")).toBeNull();
  });
});
