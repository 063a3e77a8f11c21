// The list area of the customer search. A delegate's file runs to thousands
// of customers and the search keeps every page it loaded, so the rows are
// drawn by a recycling list: only a few screens' worth of cards are mounted
// whatever the number of rows held. The next page is asked when the end comes
// within half a screen, and only while the list is on screen; the previous
// rows stay on screen while a new search loads, with the pull indicator rather
// than a spinner.
import { FlashList } from "@shopify/flash-list";
import type { InfiniteData, UseInfiniteQueryResult } from "@tanstack/react-query";
import { usePathname } from "expo-router";
import Users from "lucide-react-native/icons/users";
import { memo, useCallback, useMemo } from "react";
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { awaitsFirstData } from "../../data/awaitsFirstData";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../../design/fonts";
import { EmptyListPage, EmptyState } from "../../design/KivoEmptyState";
import type { ThemeTokens } from "../../design/tokens";
import { t, tf } from "../../localisation";
import { contentBottomPadding } from "../../shell/tabBarRules";

import { ClientListItem } from "../ClientListItem";
import type { Customer, CustomerPage } from "../records";

export const CUSTOMER_LIST_END_THRESHOLD = 0.5;
const ROW_GAP = 11;

export type CustomerListProps = {
  t: ThemeTokens;
  search: UseInfiniteQueryResult<InfiniteData<CustomerPage, number>>;
  /** The debounced search text: it chooses the empty state's wording. */
  searchText: string;
  onOpen: (customerId: number) => void;
  /**
   * Whether the list is on screen. A hidden list (another tab shown, a screen
   * pushed over it, the tour) has no height, so its end always seems reached:
   * it must not page on by itself.
   */
  onScreen: boolean;
};

export function CustomerList({ t: theme, search, searchText, onOpen, onScreen }: CustomerListProps) {
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  const data = search.data;
  const rows = useMemo(() => data?.pages.flatMap((page) => page.customers) ?? [], [data]);
  const bottom = contentBottomPadding(insets.bottom, pathname);

  const refresh = useCallback(() => void search.refetch(), [search]);
  // Shown while rows are on screen and the search is fetched again, never for a next page.
  const refreshing = data !== undefined && search.isFetching && !search.isFetchingNextPage;
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={theme.coral} colors={[theme.coral]} />
  );

  const { hasNextPage, isFetching, isPlaceholderData, fetchNextPage } = search;
  const loadMore = useCallback(() => {
    // Placeholder pages belong to the previous search: never page on from them.
    if (onScreen && hasNextPage && !isFetching && !isPlaceholderData) void fetchNextPage();
  }, [onScreen, hasNextPage, isFetching, isPlaceholderData, fetchNextPage]);

  if (awaitsFirstData(search)) {
    return <ActivityIndicator testID="customer-list-loading" style={styles.spinner} color={theme.coral} />;
  }
  if (search.isError && (data === undefined || search.isPlaceholderData)) {
    return (
      <EmptyState
        standalone
        icon={Users}
        message={search.error?.message || t("client.list.loadError")}
        actionLabel={t("common.retry")}
        onAction={refresh}
      />
    );
  }
  if (rows.length === 0) {
    const searching = searchText.trim() !== "";
    return (
      <EmptyListPage contentContainerStyle={{ paddingBottom: bottom }} refreshControl={refreshControl}>
        <EmptyState
          icon={Users}
          title={searching ? t("client.list.emptySearch.title") : undefined}
          message={t(searching ? "client.list.emptySearch.message" : "client.list.empty.message")}
        />
      </EmptyListPage>
    );
  }

  const count = data?.pages[0]?.total ?? rows.length;
  return (
    <View style={styles.fill}>
      <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.count, { color: theme.muted }]}>
        {count <= 1 ? tf("clients.count.one", { count }) : tf("clients.count.many", { count })}
      </Text>
      <FlashList
        testID="customer-list"
        data={rows}
        keyExtractor={customerKey}
        renderItem={({ item }) => <CustomerRow customer={item} onOpen={onOpen} />}
        ItemSeparatorComponent={Separator}
        onEndReached={loadMore}
        onEndReachedThreshold={CUSTOMER_LIST_END_THRESHOLD}
        ListFooterComponent={search.isFetchingNextPage ? <ActivityIndicator testID="customer-list-more" style={styles.footer} color={theme.coral} /> : null}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: bottom }}
        refreshControl={refreshControl}
      />
    </View>
  );
}

function customerKey(customer: Customer): string {
  return String(customer.id);
}

function Separator() {
  return <View style={{ height: ROW_GAP }} />;
}

const CustomerRow = memo(function CustomerRow({ customer, onOpen }: { customer: Customer; onOpen: (id: number) => void }) {
  const open = useCallback(() => onOpen(customer.id), [onOpen, customer.id]);
  return <ClientListItem customer={customer} onPress={open} />;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 40 },
  footer: { marginVertical: 16 },
  count: { fontFamily: kivoFont.textSemibold, fontSize: 13, paddingHorizontal: 20, marginBottom: 10 },
});
