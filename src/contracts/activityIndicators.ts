/*
 * Describes the activity answers, from one progress line up to the organisation's indicators and
 * the detail of a network. The done, planned and pct members are declared once, then extended with
 * an identity for a network or a delegate. Both large answers reuse these lines and the same
 * period keys, so a change to the base reaches all of them.
 */
import { z } from "zod";

// Figures are plain numbers: the service may send averages with fractions.

export const bossKpiPeriodKeySchema = z.enum(["mois", "mois-dernier", "trimestre", "annee", "personnalise"]);
export type BossKpiPeriodKey = z.infer<typeof bossKpiPeriodKeySchema>;

/**
 * A null pct is valid, but the key must be present. The schema does not compute or compare: done
 * 3, planned 4 and pct 75 are accepted as three independent numbers.
 */
export const activityProgressSchema = z.object({
  done: z.number(),
  planned: z.number(),
  pct: z.number().nullable(),
});
export type ActivityProgress = z.infer<typeof activityProgressSchema>;

/**
 * An extended schema keeps the base members flat beside the new ones, not nested under a progress
 * key.
 */
export const activityNetworkProgressSchema = activityProgressSchema.extend({
  work_group_id: z.number(),
  name: z.string(),
  delegate_count: z.number(),
  active: z.boolean(),
});
export type ActivityNetworkProgress = z.infer<typeof activityNetworkProgressSchema>;

export const activityDelegateProgressSchema = activityProgressSchema.extend({
  user_id: z.number(),
  name: z.string(),
  active: z.boolean(),
});
export type ActivityDelegateProgress = z.infer<typeof activityDelegateProgressSchema>;

/** Inactive delegates; `total` may exceed the names listed. */
export const activityDelegateListSchema = z.object({
  names: z.array(z.string()),
  total: z.number(),
});
export type ActivityDelegateList = z.infer<typeof activityDelegateListSchema>;

/** The organisation's figures; an empty `from` means the account belongs to no agency. */
export const bossActivityKpisSchema = z.object({
  from: z.string(),
  to: z.string(),
  period: bossKpiPeriodKeySchema,
  delegate_count: z.number(),
  overall: activityProgressSchema,
  networks: z.array(activityNetworkProgressSchema),
  active_networks: z.object({ active: z.number(), total: z.number() }),
  inactive_delegates: activityDelegateListSchema,
});
export type BossActivityKpis = z.infer<typeof bossActivityKpisSchema>;

/**
 * Here too, from and to are plain strings, so empty ones pass.
 */
export const bossNetworkDetailSchema = z.object({
  from: z.string(),
  to: z.string(),
  period: bossKpiPeriodKeySchema,
  work_group_id: z.number(),
  name: z.string(),
  overall: activityProgressSchema,
  delegate_count: z.number(),
  active_delegate_count: z.number(),
  delegates: z.array(activityDelegateProgressSchema),
});
export type BossNetworkDetail = z.infer<typeof bossNetworkDetailSchema>;
