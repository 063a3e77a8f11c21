// Cached queries and mutations of the programme and the visit road. Every key
// comes from the key builders; every mutation refreshes the families it
// touches, one after the other, and completes only once they have refetched.
import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
  type UseMutationResult,
  type UseQueryResult,
} from "@tanstack/react-query";

import type {
  CalendarDatesResponse,
  CreateSpontaneousVisitInput,
  CreateVisitReportInput,
  DeleteScheduledVisitResponse,
  GpsLocation,
  ProgramScheduleResponse,
  RescheduleMissedVisitRequest,
  RescheduleMissedVisitResponse,
  ScheduledVisitBatchItem,
  ScheduledVisitBatchResponse,
  SpontaneousVisitResponse,
  VisitReportDetail,
} from "../contracts";
import { productKeys, programKeys, visitKeys, type GeoPoint } from "../data/queryKeys";
import { requireToken } from "../data/requireToken";
import { useSession } from "../data/SessionProvider";
import {
  getVisitReport,
  startSpontaneousVisit,
  startVisit,
  submitVisitReport,
  type ReportMode,
  type VisitStartReply,
} from "../data/visitsApi";
import { useSupervisorNetworkSelection } from "../supervision/networkSelection";

import {
  deleteScheduledVisit,
  getBossCalendarDates,
  getDelegateCalendarDates,
  getNetworkCalendarDates,
  getProgramCalendarDates,
  getProgramSchedule,
  postRescheduleMissedVisit,
  postScheduledVisitBatch,
} from "./programApi";
import { getProducts, type CatalogProduct } from "./productsApi";

/**
 * Ten minutes in milliseconds. A catalogue younger than this is served from the cache when a hook
 * mounts, unless it has been invalidated.
 */
export const PRODUCTS_STALE_TIME_MS = 600_000;

/** Four decimals (about 11 m): small GPS jitter shares one cache entry. */
export function roundPosition(position: GeoPoint): GeoPoint {
  // Scales, rounds to a whole number and scales back: 14.71234 becomes 147123.4, then 147123, then
  // 14.7123.
  const round = (value: number) => Math.round(value * 10_000) / 10_000;
  return { lat: round(position.lat), lng: round(position.lng) };
}

/**
 * Takes key prefixes, not full keys, and never rejects because of a refresh. Call it only after
 * the service has accepted the change, since what it refetches must already contain it.
 */
async function refreshInTurn(queryClient: QueryClient, prefixes: readonly QueryKey[]): Promise<void> {
  for (const queryKey of prefixes) {
    // The try sits inside the loop, so one failing prefix doesn't keep the next ones from being
    // refreshed. An error let through would make the mutation look failed although its change was
    // made, and could lead to sending it twice.
    try {
      // Marks every query under the prefix as stale and waits for the mounted ones to refetch; the
      // unmounted ones are read again when next used.
      await queryClient.invalidateQueries({ queryKey });
    } catch {
      // The change is made; a failed refetch only leaves a screen stale.
    }
  }
}

/**
 * Turns a missing session into plain values, so the hooks can build their keys on every render. An
 * empty userId is harmless in a key as long as the query is disabled without a token.
 */
function useSessionParts() {
  const { session } = useSession();
  // An empty token becomes undefined too, so it counts as no session.
  return {
    accessToken: session?.accessToken || undefined,
    userId: session?.user.id ?? "",
    organizationId: session?.user.organization_id ?? null,
    userKind: session?.user.user_kind,
  };
}

// ---- programme ----

/**
 * A day's schedule as the cache keeps it: the answer, with the device time at
 * which its request was sent. An answer tells nothing about a visit taken on
 * after its request left, however late it lands (the active-visit rules).
 */
export type ProgramSchedule = ProgramScheduleResponse & { requestSentAt: number };

/**
 * Reads one day for the user or, for a supervisor, for a named worker. User, day, worker and
 * rounded position all belong to the key, so a change in any of them moves the hook to another
 * entry.
 */
export function useProgramSchedule(
  date: string,
  workerUserId?: number | null,
  position?: GeoPoint | null,
): UseQueryResult<ProgramSchedule> {
  const { accessToken, userId, userKind } = useSessionParts();
  // "self" is used only in the key; the request leaves the worker out instead.
  const worker = workerUserId ?? "self";
  // The same rounded value goes into the key and the request, so an entry always matches the
  // position it was asked for.
  const rounded = position ? roundPosition(position) : null;
  // Another worker's day is a supervisor's read only.
  const mayRead = workerUserId == null || userKind === "supervisor";
  return useQuery({
    queryKey: programKeys.schedule(userId, date, worker, rounded),
    queryFn: async (): Promise<ProgramSchedule> => {
      // Read before the await on purpose. If the request leaves at 1000, a visit starts at 1500
      // and the answer lands at 2000, the stored 1000 shows that the answer can't know of the
      // visit; the landing time would hide that.
      const requestSentAt = Date.now();
      // The enabled flag already waits for a token, but a manual refetch bypasses that flag, so
      // the token is required here again.
      const answer = await getProgramSchedule(requireToken(accessToken), date, workerUserId ?? undefined, rounded);
      return { ...answer, requestSentAt };
    },
    enabled: Boolean(accessToken) && date !== "" && mayRead,
    // Keep the rows of the previous day on screen, but never another worker's.
    placeholderData: (previous, previousQuery) =>
      previousQuery && previousQuery.queryKey[4] === worker ? previous : undefined,
  });
}

// Every calendar asks for a range and waits for a session and both ends of it.
function useCalendarDatesQuery(
  queryKeyFor: (userId: string) => QueryKey,
  fetchDates: (accessToken: string) => Promise<CalendarDatesResponse>,
  from: string,
  to: string,
  enabled: boolean,
): UseQueryResult<CalendarDatesResponse> {
  // The range is used here only to decide whether to run. The callers' two functions must put the
  // same range and ids into the key and the request, or one entry would hold another range's
  // dates.
  const { accessToken, userId } = useSessionParts();
  return useQuery({
    queryKey: queryKeyFor(userId),
    queryFn: () => fetchDates(requireToken(accessToken)),
    enabled: enabled && Boolean(accessToken) && Boolean(from) && Boolean(to),
  });
}

export function useProgramCalendarDates(
  from: string,
  to: string,
  enabled = true,
): UseQueryResult<CalendarDatesResponse> {
  return useCalendarDatesQuery(
    (userId) => programKeys.calendarDates(userId, from, to),
    (accessToken) => getProgramCalendarDates(accessToken, from, to),
    from,
    to,
    enabled,
  );
}

export function useNetworkCalendarDates(
  from: string,
  to: string,
  enabled = true,
): UseQueryResult<CalendarDatesResponse> {
  // The chosen network is part of both key and request, so switching networks reads a separate
  // entry. Until the selection is ready the query stays off, which avoids a request without the
  // right group.
  const selection = useSupervisorNetworkSelection();
  const workGroupId = selection.workGroupId;
  return useCalendarDatesQuery(
    (userId) => programKeys.networkCalendarDates(userId, from, to, workGroupId),
    (accessToken) => getNetworkCalendarDates(accessToken, from, to, workGroupId),
    from,
    to,
    enabled && selection.ready,
  );
}

export function useDelegateCalendarDates(
  workerUserId: number | null | undefined,
  from: string,
  to: string,
  enabled = true,
): UseQueryResult<CalendarDatesResponse> {
  // 0 stands for "no delegate": it gives the key a number to hold while the enabled flag below
  // keeps the query from running.
  const worker = workerUserId ?? 0;
  return useCalendarDatesQuery(
    (userId) => programKeys.delegateCalendarDates(userId, worker, from, to),
    (accessToken) => getDelegateCalendarDates(accessToken, worker, from, to),
    from,
    to,
    enabled && worker !== 0,
  );
}

export function useBossCalendarDates(
  from: string,
  to: string,
  enabled = true,
): UseQueryResult<CalendarDatesResponse> {
  return useCalendarDatesQuery(
    (userId) => programKeys.bossCalendarDates(userId, from, to),
    (accessToken) => getBossCalendarDates(accessToken, from, to),
    from,
    to,
    enabled,
  );
}

/**
 * What a caller may pass to the batch mutation. The hook's own day always replaces date, and its
 * worker, when it has one, replaces worker_user_id.
 */
export type ScheduledVisitBatchInput = {
  items: ScheduledVisitBatchItem[];
  date?: string;
  worker_user_id?: number;
};

export function useScheduledVisitBatch(
  date: string,
  workerUserId?: number | null,
): UseMutationResult<ScheduledVisitBatchResponse, Error, ScheduledVisitBatchInput> {
  const { accessToken, userId } = useSessionParts();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (input: ScheduledVisitBatchInput) => {
      const token = requireToken(accessToken);
      // A copy, so setting the worker below doesn't alter the caller's input. The date is spread
      // last and therefore wins: the refreshes below use the same day, and another day in the body
      // would leave its schedule stale.
      const body = { ...input, date };
      if (workerUserId != null) body.worker_user_id = workerUserId;
      const reply = await postScheduledVisitBatch(token, body);
      const prefixes: QueryKey[] = [programKeys.scheduleForDay(userId, date), programKeys.calendarDatesForUser(userId)];
      // A batch for a named worker also touches that worker's day and calendar, which have keys of
      // their own. Without a worker, only the user's entries and the day's networks are refreshed.
      if (workerUserId != null) {
        prefixes.push(
          programKeys.scheduleForDelegate(userId, date, workerUserId),
          programKeys.delegateCalendarDatesForDelegate(userId, workerUserId),
        );
      }
      // The day's network rows count the members' planned visits (the
      // supervisor's own row included): the progress cards read them.
      prefixes.push(programKeys.networkForDay(userId, date));
      // Awaited before returning, so the mutation stays pending until the mounted lists have been
      // read again.
      await refreshInTurn(queryClient, prefixes);
      return reply;
    },
  });
}

export function useDeleteScheduledVisit(): UseMutationResult<DeleteScheduledVisitResponse, Error, number> {
  const { accessToken, userId } = useSessionParts();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (objectiveId: number) => {
      // A refused id or a failed call throws here, so the refresh below is skipped and the cache
      // stays as it was.
      const reply = await deleteScheduledVisit(requireToken(accessToken), objectiveId);
      // Only the visit's id is known, not its day, so the schedules of all the user's days are
      // refreshed instead of one.
      await refreshInTurn(queryClient, [programKeys.scheduleForUser(userId), programKeys.calendarDatesForUser(userId)]);
      return reply;
    },
  });
}

export function useRescheduleMissedVisit(): UseMutationResult<
  RescheduleMissedVisitResponse,
  Error,
  RescheduleMissedVisitRequest
> {
  const { accessToken, userId } = useSessionParts();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (request: RescheduleMissedVisitRequest) => {
      const reply = await postRescheduleMissedVisit(requireToken(accessToken), request);
      // A reply that asks for a merge changed nothing on the service.
      if (reply.success) {
        // The member is not named: every member's calendar and every day's
        // network (the missed day and the new one) may have changed.
        await refreshInTurn(queryClient, [
          programKeys.scheduleForUser(userId),
          programKeys.calendarDatesForUser(userId),
          programKeys.delegateCalendarDatesForUser(userId),
          programKeys.networkForUser(userId),
        ]);
      }
      // Returned in both cases without an error: a caller has to look at success itself to notice
      // that a merge is being asked for.
      return reply;
    },
  });
}

// ---- the visit road ----

export type StartVisitInput = { objectiveId: number; gpsLocation?: GpsLocation | null };
/**
 * The mode tells a first report from a change to an existing one; "update" is sent as PATCH.
 */
export type SubmitVisitReportInput = { objectiveId: number; body: CreateVisitReportInput; mode: ReportMode };

export function useStartVisit(date: string): UseMutationResult<VisitStartReply, Error, StartVisitInput> {
  const { accessToken, userId } = useSessionParts();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ objectiveId, gpsLocation }: StartVisitInput) => {
      const reply = await startVisit(requireToken(accessToken), objectiveId, gpsLocation);
      // Starting a planned visit refreshes just the day's schedules, for every worker and position
      // under that prefix. The calendars are not read again.
      await refreshInTurn(queryClient, [programKeys.scheduleForDay(userId, date)]);
      return reply;
    },
  });
}

export function useStartSpontaneousVisit(
  date: string,
): UseMutationResult<SpontaneousVisitResponse, Error, CreateSpontaneousVisitInput> {
  const { accessToken, userId } = useSessionParts();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (input: CreateSpontaneousVisitInput) => {
      const reply = await startSpontaneousVisit(requireToken(accessToken), input);
      // Unlike the start of a planned visit, this also refreshes the calendars, since an unplanned
      // visit may put a date on them that had none.
      await refreshInTurn(queryClient, [programKeys.scheduleForDay(userId, date), programKeys.calendarDatesForUser(userId)]);
      return reply;
    },
  });
}

/**
 * The date must be the day whose schedule shows the visit, because only that day is refreshed.
 */
export function useSubmitVisitReport(date: string): UseMutationResult<void, Error, SubmitVisitReportInput> {
  const { accessToken, userId } = useSessionParts();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ objectiveId, body, mode }: SubmitVisitReportInput) => {
      // If this throws, nothing is invalidated and the caller gets the error; the report's own
      // cached detail is not among the refreshed keys either way.
      await submitVisitReport(requireToken(accessToken), objectiveId, body, mode);
      await refreshInTurn(queryClient, [programKeys.scheduleForDay(userId, date), programKeys.calendarDatesForUser(userId)]);
    },
  });
}

export function useVisitReport(reportId: number | null | undefined): UseQueryResult<VisitReportDetail> {
  const { accessToken, userId } = useSessionParts();
  // Null, undefined, NaN and the infinities all become null, which turns the query off. The 0 used
  // further down only fills the key and the argument while there is no id.
  const id = typeof reportId === "number" && Number.isFinite(reportId) ? reportId : null;
  return useQuery({
    queryKey: visitKeys.report(userId, id ?? 0),
    queryFn: () => getVisitReport(requireToken(accessToken), id ?? 0),
    enabled: Boolean(accessToken) && id !== null,
  });
}

// ---- product catalogue ----

export function useProducts(): UseQueryResult<CatalogProduct[]> {
  // The catalogue is kept per organisation, so users of the same organisation on one client share
  // the entry. Only the token decides whether the query runs.
  const { accessToken, organizationId } = useSessionParts();
  return useQuery({
    queryKey: productKeys.list(organizationId ?? 0),
    queryFn: () => getProducts(requireToken(accessToken)),
    enabled: Boolean(accessToken),
    staleTime: PRODUCTS_STALE_TIME_MS,
  });
}
