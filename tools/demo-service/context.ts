// The types every resource module of the demo service shares: the live state and
// the context a module registers its routes with. They live apart from
// `service.ts` so that the resource modules and the service import no circle.
import type { AbsenceRecord, Customer, DelegatePushCategory } from "../../src/contracts";
import type { CustomerDirectory } from "./customerSeed";
import type { DemoRequest, Handler } from "./http";
import type { DemoUser, DemoVisit } from "./seed";
import type { DemoSettings } from "./settings";
import type { Switches } from "./switches";
import type { TokenStore } from "./tokens";

/** One accepted report, as the test controls list it. */
export type ReportSubmissionRecord = {
  visit_id: number;
  report_id: number;
  worker: number;
  method: "POST" | "PATCH";
  is_spontaneous: boolean;
  start_time: string;
  end_time: string;
  objections: string | null;
  next_visit_objective: string | null;
  presented_product_ids: number[];
  given_sample_product_ids: number[];
};
export type SpontaneousCreationRecord = { visit_id: number; worker: number; date: string; customer_name: string; objective: string };
/** One planning batch as it reached the service: a batch sent twice shows twice. */
export type PlanBatchRecord = { worker: number; date: string; customer_ids: number[]; created: number };

export type DemoState = {
  customers: Customer[];
  customerDirectory: CustomerDirectory;
  visits: DemoVisit[];
  reports: Map<number, { visitId: number; body: unknown; worker: number }>;
  /** Every report the service accepted, in order: a report sent twice shows twice here. */
  submissions: ReportSubmissionRecord[];
  /** Every spontaneous visit created, in order. */
  spontaneousCreations: SpontaneousCreationRecord[];
  /** Every planning batch received, in order. */
  planBatches: PlanBatchRecord[];
  /** Visits cancelled on the service while the phone still runs them. */
  cancelledVisits: Set<number>;
  absences: AbsenceRecord[];
  /** Uploaded photos by `app_user_id`, kept as the data URL that was sent. */
  avatars: Map<number, string>;
  pushPrefs: Map<number, Map<DelegatePushCategory, boolean>>;
  devices: Map<string, { userId: string; platform: string }>;
  failedLogins: Map<string, { count: number; lockedUntil: number }>;
  forgotPasswordRequests: string[];
  nextId: number;
};

/**
 * What a resource module registers its routes with. `state` and `switches` are
 * the live ones: read them at each request (a reset or a switch change replaces
 * them), never keep them aside.
 */
export type DemoContext = {
  readonly state: DemoState;
  readonly switches: Switches;
  readonly settings: DemoSettings;
  readonly tokens: TokenStore;
  /** Adds a route whose handler may throw `Refused` to answer at once. */
  route(method: string, path: string, handler: Handler): void;
  /** The bearer's user, or a 401. */
  auth(req: DemoRequest): DemoUser;
};
