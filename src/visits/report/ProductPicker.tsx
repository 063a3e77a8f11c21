// The product list of the report wizard's first two steps: a search that
// ignores accents and letter case, and the catalogue drawn by the recycling
// list 20 rows at a time, 20 more as the end nears. The caller owns the
// selection; the picker holds only its search text and how many rows it shows.
import { FlashList } from "@shopify/flash-list";
import Search from "lucide-react-native/icons/search";
import X from "lucide-react-native/icons/x";
import { memo, useCallback, useMemo, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { CheckRow } from "../../design/CheckRow";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { KivoField } from "../../design/KivoField";
import { triggerKivoHaptic } from "../../design/haptics";
import { kivoPressStyle } from "../../design/pressStyle";
import { productGlyphColor } from "../../design/productGlyphColor";
import { Section } from "../../design/Section";
import type { ThemeTokens } from "../../design/tokens";
import { t as translate } from "../../localisation";
import type { CatalogProduct } from "../productsApi";
import { filterProducts } from "./reportDraft";

/**
 * Serves as both the first page and the step, and a new search goes back to it.
 */
export const PRODUCT_PAGE_SIZE = 20;
/** More rows are shown once the end is within half of the list's visible height. */
export const PRODUCT_LIST_END_THRESHOLD = 0.5;
const ROW_GAP = 10;

export type ProductPickerProps = {
  t: ThemeTokens;
  title: string;
  searchPlaceholder: string;
  /** A line under each row. */
  rowSub?: string;
  products: readonly CatalogProduct[];
  /**
   * Pass a new array when the selection changes: the id set in the picker is rebuilt on a new
   * reference, so an array changed in place would leave the ticks stale.
   */
  selected: readonly number[];
  onToggle: (id: number) => void;
};

/**
 * The search text narrows the catalogue to the matches, and the shown count cuts those down to the
 * rows given to the list. The hooks stand above the return for an empty catalogue because React
 * needs the same hooks on each render, also when the products arrive later.
 */
export function ProductPicker({ t: theme, title, searchPlaceholder, rowSub, products, selected, onToggle }: ProductPickerProps) {
  const [search, setSearch] = useState("");
  // The number of rows asked for, which may exceed the matches. With 45 matches it goes 20, 40,
  // 60, and the slice then gives 45.
  const [shown, setShown] = useState(PRODUCT_PAGE_SIZE);
  const [editing, setEditing] = useState(false);

  // Recomputed only when the catalogue or the search changes.
  const matches = useMemo(() => filterProducts(products, search), [products, search]);
  const rows = useMemo(() => matches.slice(0, shown), [matches, shown]);
  // False once the slice holds each match (45 against 45), which removes the spinner and stops the
  // paging.
  const more = matches.length > rows.length;
  // Gives the rows a quick lookup, and its new reference tells the list that the ticks changed.
  const selectedIds = useMemo(() => new Set(selected), [selected]);

  // Typing and clearing both come through here, so the page count restarts with the text.
  // Otherwise a long result could open with as many rows as the previous one had reached.
  const onSearch = useCallback((text: string) => {
    setSearch(text);
    setShown(PRODUCT_PAGE_SIZE);
  }, []);
  // Without the guard the count would keep growing at the end of the list.
  const showMore = useCallback(() => {
    if (more) setShown((count) => count + PRODUCT_PAGE_SIZE);
  }, [more]);

  const clearSearch = useCallback(() => {
    triggerKivoHaptic("selection");
    onSearch("");
  }, [onSearch]);

  const caption = <Section t={theme}>{title}</Section>;

  // Tests the catalogue, not the matches: a search that finds nothing must keep its field so the
  // text can be changed.
  if (products.length === 0) {
    return (
      <View style={styles.emptyCatalogue}>
        {caption}
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.note, { color: theme.muted }]}>
          {translate("rapport.noProducts")}
        </Text>
      </View>
    );
  }

  // An element, not a component defined here: a new component type on each render would remount
  // the field and lose the focus while typing.
  const header = (
    <View style={styles.header}>
      {caption}
      <KivoField
        t={theme}
        value={search}
        onChangeText={onSearch}
        placeholder={searchPlaceholder}
        accessibilityLabel={searchPlaceholder}
        leading={<Search color={theme.faint} size={18} strokeWidth={2} />}
        // The platform's own clear button exists on iOS only: this one shows on every phone.
        trailing={
          editing && search !== "" ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate("rapport.search.clear")}
              hitSlop={8}
              onPress={clearSearch}
              style={({ pressed }) => kivoPressStyle(pressed)}
            >
              <X color={theme.faint} size={18} strokeWidth={2} />
            </Pressable>
          ) : null
        }
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
      />
    </View>
  );

  // A tick leaves the rows array as it was, so the id set goes in as extra data to have the list
  // draw its rows again. With taps persisted as "handled", a press on a row counts while the
  // keyboard is open instead of just closing it.
  return (
    <FlashList
      testID="product-list"
      data={rows}
      extraData={selectedIds}
      keyExtractor={productKey}
      renderItem={({ item }) => (
        <ProductRow t={theme} product={item} sub={rowSub} checked={selectedIds.has(item.id)} onToggle={onToggle} />
      )}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.note, { color: theme.muted }]}>
          {translate("rapport.noSearchResults")}
        </Text>
      }
      ListFooterComponent={more ? <ActivityIndicator testID="product-list-more" style={styles.more} color={theme.coral} /> : null}
      onEndReached={showMore}
      onEndReachedThreshold={PRODUCT_LIST_END_THRESHOLD}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * Ids must be unique in the catalogue, as the list tells its rows apart by this key.
 */
function productKey(product: CatalogProduct): string {
  return String(product.id);
}

function Separator() {
  return <View style={{ height: ROW_GAP }} />;
}

type ProductRowProps = {
  t: ThemeTokens;
  product: CatalogProduct;
  sub?: string;
  checked: boolean;
  onToggle: (id: number) => void;
};

/**
 * A tick redraws just the rows whose props changed, provided the caller passes a stable toggle
 * handler; an inline one changes each row's props on each render.
 */
const ProductRow = memo(function ProductRow({ t: theme, product, sub, checked, onToggle }: ProductRowProps) {
  const toggle = useCallback(() => onToggle(product.id), [onToggle, product.id]);
  return (
    <CheckRow t={theme} label={product.name} sub={sub} checked={checked} onToggle={toggle} glyphColor={productGlyphColor(product.name)} />
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  header: { gap: 12, paddingTop: 18, paddingBottom: 14 },
  emptyCatalogue: { paddingHorizontal: 20, paddingTop: 18, gap: 12 },
  note: { fontFamily: kivoFont.textMedium, fontSize: 14, lineHeight: 20, paddingVertical: 8 },
  more: { marginVertical: 16 },
});
