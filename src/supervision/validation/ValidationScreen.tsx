// The planning requests of the shown network, approved or refused one by one
// or for a selection. Decisions are sent at once, only while this screen's
// probe says online, and never queued on the device.
import { useRouter } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { PendingValidationRequest, ValidationDecision } from "../../contracts";
import { useConnectivity } from "../../data/connectivity";
import { useSingleFlight } from "../../data/singleFlight";
import { kivoFont, KIVO_MAX_FONT_SCALE } from "../../design/fonts";
import { Glass } from "../../design/Glass";
import { triggerKivoHaptic } from "../../design/haptics";
import { KivoEmptyState } from "../../design/KivoEmptyState";
import { useKivoTheme } from "../../design/KivoThemeProvider";
import { KivoTopBar } from "../../design/KivoTopBar";
import { t, tf, todayISO } from "../../localisation";
import { alertDecisionFailure, alertDecisionOffline } from "../decisionAlerts";
import { useSupervisorNetworkSelection } from "../networkSelection";
import { usePendingValidations, useResolveValidations, useSupervisorNetwork } from "../queries";

import { ValidationBatchBar } from "./ValidationBatchBar";
import { ValidationCard, VALIDATION_RESOLVE_MS, type DecisionOutcome } from "./ValidationCard";
import { ValidationEmptyState } from "./ValidationEmptyState";
import {
  isEverythingSelected,
  keepListedIds,
  toggleSelectedId,
  withLeavingCards,
  type ValidationSelection,
} from "./validationSelection";

/**
 * One fixed empty array stands in while the query has no data. A new `[]` per render would give
 * `listedIds` a new identity each time, and the `seenIds` check below would then set state on
 * every render without end.
 */
const NO_REQUESTS: readonly PendingValidationRequest[] = [];
const NOTHING_LEAVING: ReadonlySet<number> = new Set();
const LIST_END_ROOM = 120;

/**
 * Counts the requests the queue still lists, not the cards drawn. With two requests and one just
 * decided, a refreshed queue gives the singular text while both cards are still on screen; at zero
 * the network name stands alone.
 */
function subtitleOf(count: number, network: string): string {
  if (count > 1) return tf("reseau.validation.pending.many", { count, network });
  if (count === 1) return tf("reseau.validation.pending.one", { network });
  return network;
}

/**
 * Keyed by id rather than position, so a card stays mounted, exit included, when requests before
 * it come or go.
 */
const keyOfRequest = (request: PendingValidationRequest) => String(request.id);

/**
 * Three things meet here: the queue from the query, the selected ids, and the ids of cards playing
 * their exit. The cards and the batch bar both decide through `send`; a success takes the ids out
 * of the selection, while the requests themselves go only when the queue stops listing them.
 */
export function ValidationScreen() {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const queue = usePendingValidations();
  const network = useSupervisorNetwork(todayISO());
  const { ready } = useSupervisorNetworkSelection();
  const { mutateAsync } = useResolveValidations();
  const { online } = useConnectivity();
  // One decision at a time for the whole screen, cards and batch bar alike;
  // an id whose decision went through is never sent again from here.
  const { runFor, isBusy, busy: resolving } = useSingleFlight<number>();

  const requests = queue.data?.requests ?? NO_REQUESTS;
  // Changes identity only when the queue's list does, which is the signal the `seenIds` comparison
  // below relies on.
  const listedIds = useMemo(() => requests.map((request) => request.id), [requests]);
  // A card decided from its own buttons plays its exit to the end, even when
  // the refreshed queue has already let its request go.
  const [leaving, setLeaving] = useState<ReadonlySet<number>>(NOTHING_LEAVING);
  // A request the queue has dropped survives only here, with its data and its position. Drawn last
  // as 4, 5, 6 with 5 leaving, a refreshed queue of 4, 6 gets 5 back at index 1.
  const drawnLast = useRef<readonly PendingValidationRequest[]>(NO_REQUESTS);
  const drawn = useMemo(() => withLeavingCards(requests, leaving, drawnLast.current), [requests, leaving]);
  // Written after the memo has read the previous list. The leaving card is itself part of `drawn`,
  // so it also outlasts a second refresh during its exit.
  drawnLast.current = drawn;
  const exitTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The set is one object for the life of the screen, so the reference taken at mount also holds
  // timers added later, and none of them sets state after the screen is gone.
  useEffect(() => {
    const timers = exitTimers.current;
    return () => timers.forEach(clearTimeout);
  }, []);
  const [selection, setSelection] = useState<ValidationSelection>([]);
  // Whenever the queue changes, ids it no longer lists leave the selection
  // before anything is drawn with them.
  const [seenIds, setSeenIds] = useState(listedIds);
  // Setting state during render makes React run this component again before its children are
  // drawn. `seenIds` must be set too: it makes the test false on the next pass and ends the loop.
  // Selected 7, 9 with a new queue of 9, 12 becomes 9.
  if (seenIds !== listedIds) {
    setSeenIds(listedIds);
    setSelection((current) => keepListedIds(current, listedIds));
  }

  // Read at the press, so the handlers stay the same from render to render
  // and a card is drawn again only when its own state changes.
  const latest = useRef({ online, selection });
  latest.current = { online, selection };

  const everything = isEverythingSelected(selection, listedIds);
  const networkLabel = network.data?.work_group_name ?? t("tabs.reseau");

  const toggle = useCallback((id: number) => setSelection((current) => toggleSelectedId(current, id)), []);

  // Gives null when nothing was sent, otherwise a promise of true or false. A failed request
  // resolves to false instead of rejecting, so callers need no catch of their own.
  const send = useCallback(
    (ids: readonly number[], decision: ValidationDecision): DecisionOutcome => {
      // Tested before the connection, so a press while another decision is running stays silent
      // instead of raising the offline alert.
      if (ids.length === 0 || isBusy()) return null;
      if (!latest.current.online) {
        alertDecisionOffline();
        return null;
      }
      // The body is built from `taken`, the ids the single flight hands over, and goes out as one
      // call: 3 and 8 become two items carrying the same decision.
      const sending = runFor(ids, (taken) =>
        mutateAsync({ items: taken.map((id) => ({ visit_objective_id: id, decision })) }),
      );
      if (!sending) return null;
      return sending.then(
        () => {
          // Filters the selection as it is when the answer arrives, so an id picked while the
          // request ran stays picked: 3 and 8 sent, 11 added meanwhile, leaves 11.
          const decided = new Set(ids);
          setSelection((current) => current.filter((selected) => !decided.has(selected)));
          return true;
        },
        (error: unknown) => {
          // The selection is left untouched here, so the same ids are still picked for another
          // try.
          alertDecisionFailure(error);
          return false;
        },
      );
    },
    [runFor, isBusy, mutateAsync],
  );

  // A card counts as leaving as soon as its request is under way. If that request fails, the queue
  // still lists it, and `withLeavingCards` skips listed ids, so it is not drawn twice.
  const resolveOne = useCallback(
    (id: number, decision: ValidationDecision) => {
      const outcome = send([id], decision);
      if (outcome) {
        // Copied rather than changed in place: the `drawn` memo compares the set by identity and
        // would miss an edit to the same object.
        setLeaving((current) => new Set(current).add(id));
        // The duration comes from the card's own module, so the two cannot drift apart. Once the
        // id is taken out, `drawn` falls back to what the queue lists.
        const timer = setTimeout(() => {
          exitTimers.current.delete(timer);
          setLeaving((current) => {
            const next = new Set(current);
            next.delete(id);
            return next;
          });
        }, VALIDATION_RESOLVE_MS);
        exitTimers.current.add(timer);
      }
      return outcome;
    },
    [send],
  );
  // Batch decisions mark no card as leaving, so those cards disappear as soon as the refreshed
  // queue drops them.
  const resolveBatch = useCallback((decision: ValidationDecision) => void send(latest.current.selection, decision), [send]);

  // Selecting all replaces the selection with the listed ids in queue order; a card that is only
  // playing its exit is not among them.
  const selectAll = () => {
    triggerKivoHaptic("selection");
    setSelection(everything ? [] : listedIds);
  };

  // Both the spinner and the error need missing data, so a failed refresh over a loaded queue
  // keeps the list on screen.
  let content: ReactNode;
  // Pending, not only fetching: a first fetch that the cache holds back while
  // offline has no data yet either, and is no empty queue.
  if (queue.isPending || (!ready && queue.data === undefined)) {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator color={theme.coral} />
      </View>
    );
  } else if (queue.isError && queue.data === undefined) {
    content = (
      <View style={styles.padded}>
        <KivoEmptyState
          t={theme}
          title={t("common.loadError")}
          message={queue.error instanceof Error ? queue.error.message : t("reseau.validation.loadError")}
        />
      </View>
    );
  } else if (drawn.length === 0) {
    // Decided on `drawn`, not `requests`, so the last card finishes its exit before the empty
    // state takes its place.
    content = (
      <View style={styles.padded}>
        <ValidationEmptyState t={theme} />
      </View>
    );
  } else {
    // `extraData` names what the rows read besides their own item, so the list redraws them when
    // the selection or the running decision changes.
    content = (
      <FlatList
        style={styles.fill}
        data={drawn}
        keyExtractor={keyOfRequest}
        extraData={{ selection, resolving }}
        renderItem={({ item }) => (
          <ValidationCard
            t={theme}
            request={item}
            selected={selection.includes(item.id)}
            onToggle={toggle}
            onResolve={resolveOne}
            resolving={resolving}
          />
        )}
        ItemSeparatorComponent={CardGap}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
      />
    );
  }

  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <KivoTopBar t={theme} title={t("reseau.validation.title")} onBack={() => router.back()} />
      <View style={styles.subline}>
        <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.subtitle, { color: theme.muted }]}>
          {subtitleOf(requests.length, networkLabel)}
        </Text>
        {requests.length > 0 ? (
          <Glass t={theme} radius={12} onPress={selectAll} style={styles.selectAll}>
            <Text style={[styles.selectAllText, { color: everything ? theme.coral : theme.ink }]}>
              {everything ? t("reseau.validation.deselectAll") : t("reseau.validation.selectAll")}
            </Text>
          </Glass>
        ) : null}
      </View>
      {selection.length > 0 ? (
        <View style={styles.batch}>
          <ValidationBatchBar t={theme} count={selection.length} onBatch={resolveBatch} resolving={resolving} />
        </View>
      ) : null}
      {content}
    </View>
  );
}

/**
 * Kept at module level: a component defined inside the screen would be a new type on each render,
 * and React would remount every gap.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  subline: { flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 20, marginTop: 6 },
  subtitle: { flex: 1, fontFamily: kivoFont.textMedium, fontSize: 13.5 },
  selectAll: { paddingHorizontal: 12, paddingVertical: 7 },
  selectAllText: { fontFamily: kivoFont.textBold, fontSize: 12.5 },
  batch: { paddingHorizontal: 20, marginTop: 12 },
  centred: { flex: 1, alignItems: "center", justifyContent: "center", paddingBottom: 80 },
  padded: { paddingHorizontal: 20, paddingTop: 16 },
  list: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: LIST_END_ROOM },
  cardGap: { height: 12 },
});
