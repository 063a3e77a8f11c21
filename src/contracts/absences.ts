/*
 * Defines what an absence looks like when it is written, changed, read and listed. The category
 * list feeds the type, the labels and the write schema, so a category is added in one place and
 * the compiler then asks for its label. Writes demand a known category and UTC date-times, while
 * records accept plain text for the same members.
 */
import { z } from "zod";

import { isoDateSchema, utcDateTimeSchema } from "./primitives";

export const ABSENCE_CATEGORIES = ["justified", "leave", "training", "other"] as const;
export type AbsenceCategory = (typeof ABSENCE_CATEGORIES)[number];

export const ABSENCE_CATEGORY_LABELS: Readonly<Record<AbsenceCategory, string>> = {
  justified: "Absence justifiée",
  leave: "Congé",
  training: "Formation",
  other: "Autre",
};

const absenceCategorySchema = z.enum(ABSENCE_CATEGORIES);

export const absenceWriteSchema = z.object({
  object_absence: absenceCategorySchema,
  absence_start: utcDateTimeSchema,
  absence_end: utcDateTimeSchema,
});
export type AbsenceWrite = z.infer<typeof absenceWriteSchema>;

/**
 * Every member becomes optional but keeps its own check, so {} passes and a present date with an
 * offset still fails.
 */
export const absenceUpdateSchema = absenceWriteSchema.partial();
export type AbsenceUpdate = z.infer<typeof absenceUpdateSchema>;

/**
 * The nullable members are not optional: the key must be there even when it holds null.
 */
export const absenceRecordSchema = z.object({
  id: z.number().int(),
  agency_id: z.number().int().nullable(),
  worker_user_id: z.number().int(),
  // Any text: categories retired since a record was written still read.
  object_absence: z.string(),
  justification: z.string().nullable(),
  absence_start: z.string(),
  absence_end: z.string(),
  photo_id: z.number().int().nullable(),
});
export type AbsenceRecord = z.infer<typeof absenceRecordSchema>;

export const absenceListResponseSchema = z.object({
  data: z.array(absenceRecordSchema),
  count: z.number().int(),
});
export type AbsenceListResponse = z.infer<typeof absenceListResponseSchema>;


/**
 * An absent scope is filled with "mine", so {} parses to { scope: "mine" }; another scope is
 * refused, not replaced.
 */
export const absenceListQuerySchema = z.object({
  scope: z.literal("mine").default("mine"),
  from: isoDateSchema.optional(),
  to: isoDateSchema.optional(),
});
export type AbsenceListQuery = z.infer<typeof absenceListQuerySchema>;
