// A full-screen list to pick a registered prescriber, health workers or drug
// stores, searched on the service 300 ms after the last keystroke. The tab and
// the search outlive a closing, so the next opening shows the same list; the
// query runs only while the picker shows. `onClosed` fires once per showing,
// so that the caller can reopen the sheet it came from.
import Search from "lucide-react-native/icons/search";
import Users from "lucide-react-native/icons/users";
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ActivityIndicator, FlatList, Modal, RefreshControl, StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import type { CustomerKind } from "../../contracts";
import { ClientListItem } from "../../customers/ClientListItem";
import { SegmentedControl } from "../../customers/list/SegmentedControl";
import { useCustomersByKind } from "../../customers/queries";
import type { Customer } from "../../customers/records";
import { SHEET_CLOSED_DELAY_MS } from "../../design/KivoSheet";
import { KivoField } from "../../design/KivoField";
import { EmptyListPage, EmptyState, KivoEmptyState } from "../../design/KivoEmptyState";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { KivoTopBar } from "../../design/KivoTopBar";
import { ScreenBackground } from "../../design/ScreenBackground";
import { useDebouncedValue } from "../../design/useDebouncedValue";
import { t } from "../../localisation";

export const PRESCRIBER_SEARCH_DELAY_MS = 300;
/**
 * Used where no safe-area provider is mounted: the context is then null, and the list still needs
 * numbers for its padding.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Extracted from `CustomerKind`, so a kind renamed there makes the tabs below fail to compile.
 */
type PickerKind = Extract<CustomerKind, "health_worker" | "drug_store">;

// Looked up once, not at each showing.
const KIND_TABS: readonly { key: PickerKind; label: string }[] = [
  { key: "health_worker", label: t("spontanee.picker.healthWorkers") },
  { key: "drug_store", label: t("spontanee.picker.drugStores") },
];

export type PrescriberPickerProps = {
  /**
   * The parent owns this; the picker never hides itself.
   */
  visible: boolean;
  /**
   * A request to hide, from the top bar or the system's back action. Nothing closes until the
   * parent changes `visible`.
   */
  onClose: () => void;
  onClosed?: () => void;
  /**
   * Choosing a row does not close the picker either; the caller does both.
   */
  onSelect: (customer: Customer) => void;
};

/** Calls `onClosed` once per showing: after the delay once hidden, or when the window reports it is gone. */
function useClosedOnce(visible: boolean, onClosed: (() => void) | undefined): () => void {
  // Holds the latest callback, so a timer started under an earlier render still calls the current
  // one.
  const callback = useRef(onClosed);
  // Starts true because a picker mounted hidden has had no showing to report.
  const notified = useRef(true);
  // Starts false, so mounting already visible counts as a new showing.
  const wasVisible = useRef(false);
  // Lets the returned function read the current visibility while keeping the same identity between
  // renders.
  const visibleNow = useRef(visible);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Has no dependency list on purpose: it runs after each commit, and before the effect below.
  useLayoutEffect(() => {
    callback.current = onClosed;
  });

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const notify = useCallback(() => {
    if (notified.current) return;
    // Marked before the call, so whichever of the timer and the window comes second finds the work
    // done.
    notified.current = true;
    callback.current?.();
  }, []);

  // Acts on changes only. Showing cancels a waiting timer and arms a new report; hiding starts the
  // delay. If the picker is shown again within the delay, the earlier closing is never reported.
  useLayoutEffect(() => {
    visibleNow.current = visible;
    if (visible && !wasVisible.current) {
      stopTimer();
      notified.current = false;
    } else if (!visible && wasVisible.current) {
      stopTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        notify();
      }, SHEET_CLOSED_DELAY_MS);
    }
    // Must come last, since the branches above compare against the previous value.
    wasVisible.current = visible;
  }, [visible, stopTimer, notify]);

  // Unmounting during the delay drops the report instead of calling into a parent that may be
  // gone.
  useEffect(() => stopTimer, [stopTimer]);

  return useCallback(() => {
    // A report that arrives after a new showing belongs to the old one.
    if (visibleNow.current) return;
    stopTimer();
    notify();
  }, [stopTimer, notify]);
}

/**
 * The typed text goes from the field to `search`, then after the delay to `settled`, which the
 * query uses. The tab skips the delay and changes the query at once. Both live here, above the
 * modal, so hiding its content does not reset them.
 */
export function PrescriberPicker({ visible, onClose, onClosed, onSelect }: PrescriberPickerProps) {
  const theme = useKivoTheme();
  // Reads the context directly because `useSafeAreaInsets` throws when there is no provider.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const [kind, setKind] = useState<PickerKind>("health_worker");
  const [search, setSearch] = useState("");
  const settled = useDebouncedValue(search, PRESCRIBER_SEARCH_DELAY_MS);
  const query = useCustomersByKind(kind, settled, visible);
  const onDismiss = useClosedOnce(visible, onClosed);
  const rows = query.data?.customers;
  // A rejection is swallowed here because the failure is drawn from `query.isError`, and an
  // unhandled one would only add noise.
  const refetch = () => {
    query.refetch().catch(() => undefined);
  };

  let body;
  // Rows come before errors: a refresh that fails while rows are held keeps the list, and the
  // error page shows only when there is nothing else. An error with an empty message falls back to
  // the picker's own text.
  if (!rows && query.isError) {
    body = (
      <EmptyState
        standalone
        message={query.error.message || t("spontanee.picker.loadError")}
        actionLabel={t("common.retry")}
        onAction={refetch}
      />
    );
  } else if (!rows) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={theme.coral} testID="prescriber-picker-loading" />
      </View>
    );
  } else if (rows.length === 0) {
    // Judged on `settled` and not on `search`, so the wording matches the request that came back
    // empty. Spaces alone count as no search.
    const searched = settled.trim() !== "";
    body = (
      <EmptyListPage
        refreshControl={
          <RefreshControl refreshing={query.isRefetching} onRefresh={refetch} tintColor={theme.coral} colors={[theme.coral]} />
        }
      >
        <KivoEmptyState
          t={theme}
          icon={Users}
          title={t(searched ? "spontanee.picker.emptySearch.title" : "spontanee.picker.empty.title")}
          message={t(searched ? "spontanee.picker.emptySearch.message" : "spontanee.picker.empty.message")}
        />
      </EmptyListPage>
    );
  } else {
    // With taps "handled", the first tap on a row selects it while the keyboard is up instead of
    // only closing the keyboard. The bottom padding clears the system bar: an inset of 34 gives
    // 58.
    body = (
      <FlatList
        data={rows}
        keyExtractor={(customer) => String(customer.id)}
        renderItem={({ item }) => <ClientListItem customer={item} onPress={() => onSelect(item)} />}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        style={styles.fill}
      />
    );
  }

  // `onRequestClose` answers Android's back action and `onDismiss` reports the end of the closing
  // on iOS; elsewhere the timer does that. The content runs under the translucent status bar,
  // hence the top inset as padding.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onClose} onDismiss={onDismiss}>
      <ScreenBackground t={theme} style={styles.fill}>
        <View style={[styles.fill, { paddingTop: insets.top }]}>
          <KivoTopBar t={theme} title={t("spontanee.prescriber")} onBack={onClose} />
          <View style={styles.controls}>
            <KivoField
              t={theme}
              value={search}
              onChangeText={setSearch}
              placeholder={t("spontanee.picker.searchPlaceholder")}
              accessibilityLabel={t("spontanee.picker.searchPlaceholder")}
              leading={<Search color={theme.faint} size={18} strokeWidth={2} />}
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="search"
            />
            <SegmentedControl t={theme} segments={KIND_TABS} value={kind} onChange={setKind} />
          </View>
          {body}
        </View>
      </ScreenBackground>
    </Modal>
  );
}

/**
 * Declared outside the picker so that the list gets the same component at each render; one made
 * inline would remount all the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  controls: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 12, gap: 12 },
  centred: { flex: 1, justifyContent: "center", alignItems: "center" },
  list: { paddingHorizontal: 20, paddingTop: 4 },
  separator: { height: 11 },
});
