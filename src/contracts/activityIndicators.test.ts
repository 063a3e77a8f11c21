/*
 * Checks the activity figures at three levels: one progress line, the organisation's indicators
 * and the detail of one network. A valid sample of each is spread with a change, and the parse
 * must then succeed or fail as the case says. The shared progress sample is reused inside the
 * larger ones.
 */
import { activityProgressSchema, bossActivityKpisSchema, bossNetworkDetailSchema } from "./index";

const progress = { done: 3, planned: 4, pct: 75 };
const kpis = {
  from: "2026-03-01",
  to: "2026-03-31",
  period: "mois",
  delegate_count: 2,
  overall: progress,
  networks: [{ ...progress, work_group_id: 1, name: "Nord", delegate_count: 2, active: true }],
  active_networks: { active: 1, total: 1 },
  inactive_delegates: { names: ["Awa"], total: 3 },
};

// The spread lets an undefined pct replace the 75 of the sample; null is accepted as "no
// percentage" but undefined is not.
it.each([
  [{ pct: null }, true],
  [{ pct: 33.3, done: 1.5 }, true],
  [{ pct: undefined }, false],
])("progress with %j accepted: %s", (change, ok) => {
  expect(activityProgressSchema.safeParse({ ...progress, ...change }).success).toBe(ok);
});

it.each(["mois", "mois-dernier", "trimestre", "annee", "personnalise"])("accepts the period %s", (period) => {
  expect(bossActivityKpisSchema.safeParse({ ...kpis, period }).success).toBe(true);
});

// Period keys are matched exactly, so a capital letter is enough to be refused.
it.each(["semaine", "Mois", ""])("refuses the period %j", (period) => {
  expect(bossActivityKpisSchema.safeParse({ ...kpis, period }).success).toBe(false);
});

it("checks each network and delegate line", () => {
  // This line lacks work_group_id, delegate_count and active; one bad line makes the whole answer
  // fail.
  expect(bossActivityKpisSchema.safeParse({ ...kpis, networks: [{ ...progress, name: "Nord" }] }).success).toBe(false);
  const detail = {
    from: "",
    to: "",
    period: "personnalise",
    work_group_id: 1,
    name: "Nord",
    overall: progress,
    delegate_count: 1,
    active_delegate_count: 0,
    delegates: [{ ...progress, user_id: 4, name: "Awa", active: false }],
  };
  expect(bossNetworkDetailSchema.safeParse(detail).success).toBe(true);
  expect(bossNetworkDetailSchema.safeParse({ ...detail, delegates: [{ ...progress, user_id: 4 }] }).success).toBe(false);
});
