// Cached queries and mutations of the customer directory. Keys come from the
// key builders, one set per signed-in user. A mutation marks its prefixes stale
// one after the other, each refetch awaited, and only then counts as finished:
// the caller's success path runs once the lists on screen show the change.
// Nothing here writes into the cache or updates it optimistically.
import {
  keepPreviousData,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
  type UseInfiniteQueryResult,
  type UseMutationResult,
  type UseQueryResult,
} from "@tanstack/react-query";

import type {
  CorrectionRequestsResponse,
  CreateCorrectionRequestInput,
  CreateCustomerInput,
  CreateCustomerResponse,
  CustomerFilters,
  CustomerKind,
  CustomerSideData,
  HealthCentersResponse,
  PotentialResponse,
  UpdateCustomerInput,
  UpdateCustomerResponse,
} from "../contracts";
import { isPathId } from "../data/pathId";
import { customerKeys } from "../data/queryKeys";
import { requireToken, sessionRequiredError } from "../data/requireToken";
import { useSession } from "../data/SessionProvider";

import {
  createCorrectionRequest,
  createCustomer,
  createPotential,
  getCorrectionRequests,
  getCustomer,
  getCustomerFilters,
  getCustomers,
  getCustomerSideData,
  getHealthCenters,
  getSimilarCustomers,
  renamePotential,
  updateCustomer,
} from "./api";
import type { CustomerDetail, CustomerPage, SimilarCustomer } from "./records";

export const CUSTOMER_SEARCH_PAGE_SIZE = 80;
export const CUSTOMERS_BY_KIND_LIMIT = 100;
export const SIMILAR_NAME_MIN_LENGTH = 3;
export const SIMILAR_CUSTOMERS_STALE_TIME_MS = 60_000;
export const CUSTOMER_FILTERS_STALE_TIME_MS = 600_000;
export const HEALTH_CENTERS_STALE_TIME_MS = 600_000;

export type CustomerPosition = { lat: number; lng: number };

export type CustomerSearchFilters = {
  cityId?: number | null;
  workAreaId?: number | null;
  kind?: CustomerKind | null;
  specialityId?: number | null;
};

function useSessionParts() {
  const { session } = useSession();
  return { accessToken: session?.accessToken || undefined, userId: session?.user.id ?? "" };
}

async function refreshInTurn(queryClient: QueryClient, prefixes: readonly QueryKey[]): Promise<void> {
  for (const queryKey of prefixes) {
    try {
      await queryClient.invalidateQueries({ queryKey });
    } catch {
      // The write is done; a failed refetch only leaves a list stale.
    }
  }
}

/**
 * The offset of the next page, or nothing at the end of the list: a page of
 * fewer than 80 rows ends it, and so do rows loaded that reach the last page's total.
 */
export function nextCustomerPageOffset(lastPage: CustomerPage, pages: readonly CustomerPage[]): number | undefined {
  const loaded = pages.reduce((sum, page) => sum + page.customers.length, 0);
  if (lastPage.customers.length < CUSTOMER_SEARCH_PAGE_SIZE) return undefined;
  return loaded < lastPage.total ? loaded : undefined;
}

// A refetch of the search (any invalidation, a reconnection, a restart) asks
// the first page alone, however deep the list was scrolled: the pages held
// after it were read from the rows before the change, and asking them all
// again in turn made a deep list cost one request per page before a creation
// could finish. The list then pages on from the fresh first page. The query
// reads this count at each refetch; the hooks' option types do not list it.
const REFETCHED_SEARCH_PAGES = { pages: 1 };

export function useCustomersSearch(
  text: string,
  position?: CustomerPosition | null,
  filters: CustomerSearchFilters = {},
): UseInfiniteQueryResult<InfiniteData<CustomerPage, number>> {
  const { accessToken, userId } = useSessionParts();
  const search = text.trim();
  const cityId = filters.cityId ?? null;
  const workAreaId = filters.workAreaId ?? null;
  const kind = filters.kind ?? null;
  const specialityId = filters.specialityId ?? null;
  return useInfiniteQuery({
    queryKey: customerKeys.search(userId, {
      search,
      position,
      cityId,
      workAreaId,
      kind,
      specialityId,
    }),
    queryFn: ({ pageParam }) =>
      getCustomers(requireToken(accessToken), {
        search,
        kind,
        lat: position?.lat,
        lng: position?.lng,
        sort: position ? "proximity" : null,
        city_id: cityId,
        work_area_id: workAreaId,
        speciality_id: specialityId,
        limit: CUSTOMER_SEARCH_PAGE_SIZE,
        offset: pageParam,
      }),
    initialPageParam: 0,
    getNextPageParam: (lastPage, pages) => nextCustomerPageOffset(lastPage, pages),
    enabled: Boolean(accessToken),
    placeholderData: keepPreviousData,
    ...REFETCHED_SEARCH_PAGES,
  });
}

export function useSimilarCustomers(name: string): UseQueryResult<SimilarCustomer[]> {
  const { accessToken, userId } = useSessionParts();
  const trimmed = name.trim();
  return useQuery({
    queryKey: customerKeys.similar(userId, trimmed),
    queryFn: () => getSimilarCustomers(requireToken(accessToken), trimmed),
    enabled: Boolean(accessToken) && trimmed.length >= SIMILAR_NAME_MIN_LENGTH,
    staleTime: SIMILAR_CUSTOMERS_STALE_TIME_MS,
    retry: false,
  });
}

export function useCustomerFilters(): UseQueryResult<CustomerFilters> {
  const { accessToken, userId } = useSessionParts();
  return useQuery({
    queryKey: customerKeys.filters(userId),
    queryFn: () => getCustomerFilters(requireToken(accessToken)),
    enabled: Boolean(accessToken),
    staleTime: CUSTOMER_FILTERS_STALE_TIME_MS,
  });
}

export function useHealthCenters(): UseQueryResult<HealthCentersResponse> {
  const { accessToken, userId } = useSessionParts();
  return useQuery({
    queryKey: customerKeys.healthCenters(userId),
    queryFn: () => getHealthCenters(requireToken(accessToken)),
    enabled: Boolean(accessToken),
    staleTime: HEALTH_CENTERS_STALE_TIME_MS,
  });
}

export function useCustomersByKind(kind: CustomerKind, text: string, enabled = true): UseQueryResult<CustomerPage> {
  const { accessToken, userId } = useSessionParts();
  const search = text.trim();
  return useQuery({
    queryKey: customerKeys.byKind(userId, kind, search),
    queryFn: () =>
      getCustomers(requireToken(accessToken), { kind, search, limit: CUSTOMERS_BY_KIND_LIMIT, offset: 0 }),
    enabled: Boolean(accessToken) && enabled,
    placeholderData: keepPreviousData,
  });
}

// Ids come from routes and links: only a positive whole number may reach a request.
function keyId(id: number | null | undefined): number {
  return typeof id === "number" ? id : Number.NaN;
}

export function useCustomer(id: number | null | undefined): UseQueryResult<CustomerDetail> {
  const { accessToken, userId } = useSessionParts();
  return useQuery({
    queryKey: customerKeys.detail(userId, keyId(id)),
    queryFn: () => getCustomer(requireToken(accessToken), keyId(id)),
    enabled: Boolean(accessToken) && isPathId(id),
  });
}

export function useCorrectionRequests(customerId: number | null | undefined): UseQueryResult<CorrectionRequestsResponse> {
  const { accessToken, userId } = useSessionParts();
  return useQuery({
    queryKey: customerKeys.correctionRequests(userId, keyId(customerId)),
    queryFn: () => getCorrectionRequests(requireToken(accessToken), keyId(customerId)),
    enabled: Boolean(accessToken) && isPathId(customerId),
  });
}

export function useCustomerSideData(id: number | null | undefined): UseQueryResult<CustomerSideData> {
  const { accessToken, userId } = useSessionParts();
  return useQuery({
    queryKey: customerKeys.sideData(userId, keyId(id)),
    queryFn: () => getCustomerSideData(requireToken(accessToken), keyId(id)),
    enabled: Boolean(accessToken) && isPathId(id),
  });
}

/** One request, never retried, refused without a token; then the prefixes refetched in turn. */
function useCustomerMutation<TInput, TResult>(
  send: (accessToken: string, input: TInput) => Promise<TResult>,
  stalePrefixes: (userId: string) => readonly QueryKey[],
): UseMutationResult<TResult, Error, TInput> {
  const queryClient = useQueryClient();
  const { accessToken, userId } = useSessionParts();
  return useMutation({
    mutationFn: async (input: TInput) => {
      if (!accessToken) throw sessionRequiredError();
      return send(accessToken, input);
    },
    retry: false,
    onSuccess: () => refreshInTurn(queryClient, stalePrefixes(userId)),
  });
}

export function useCreateCustomer(): UseMutationResult<CreateCustomerResponse, Error, CreateCustomerInput> {
  return useCustomerMutation(createCustomer, (userId) => [
    customerKeys.part("search", userId),
    customerKeys.part("by-kind", userId),
  ]);
}

export function useUpdateCustomer(id: number): UseMutationResult<UpdateCustomerResponse, Error, UpdateCustomerInput> {
  return useCustomerMutation(
    (accessToken, patch: UpdateCustomerInput) => updateCustomer(accessToken, id, patch),
    (userId) => [customerKeys.detail(userId, id), customerKeys.part("search", userId), customerKeys.part("by-kind", userId)],
  );
}

export function useCreateCorrectionRequest(
  customerId: number,
): UseMutationResult<{ success: true }, Error, CreateCorrectionRequestInput> {
  return useCustomerMutation(
    (accessToken, body: CreateCorrectionRequestInput) => createCorrectionRequest(accessToken, customerId, body),
    (userId) => [customerKeys.correctionRequests(userId, customerId)],
  );
}

export function useCreatePotential(): UseMutationResult<PotentialResponse, Error, string> {
  return useCustomerMutation(createPotential, (userId) => [customerKeys.filters(userId)]);
}

export function useRenamePotential(): UseMutationResult<PotentialResponse, Error, { id: number; name: string }> {
  return useCustomerMutation(
    (accessToken, { id, name }: { id: number; name: string }) => renamePotential(accessToken, id, name),
    (userId) => [
      customerKeys.filters(userId),
      customerKeys.part("detail", userId),
      customerKeys.part("search", userId),
      customerKeys.part("by-kind", userId),
    ],
  );
}
