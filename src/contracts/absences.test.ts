/*
 * Checks the absence contracts by parsing small bodies and looking at the verdict. One valid write
 * body is spread with a single change per case, so a refusal can only come from that change. The
 * record tests work the other way round: they show how much looser reading is than writing. The
 * list query is checked for its default and its refusals.
 */
import {
  ABSENCE_CATEGORIES,
  ABSENCE_CATEGORY_LABELS,
  absenceListQuerySchema,
  absenceListResponseSchema,
  absenceRecordSchema,
  absenceUpdateSchema,
  absenceWriteSchema,
} from "./index";

/**
 * The two ends differ on purpose of coverage: one has milliseconds, the other none, and both are
 * accepted.
 */
const body = { object_absence: "leave", absence_start: "2026-03-05T00:00:00.000Z", absence_end: "2026-03-05T23:59:59Z" };

it("labels every category", () => {
  expect(ABSENCE_CATEGORIES.map((c) => ABSENCE_CATEGORY_LABELS[c])).toEqual([
    "Absence justifiée",
    "Congé",
    "Formation",
    "Autre",
  ]);
});

// A date-time needs seconds and a final Z; an offset such as +01:00 is refused, while six decimals
// pass.
it.each([
  [{}, true],
  [{ absence_start: "2026-03-05T00:00:00+01:00" }, false],
  [{ absence_start: "2026-03-05T00:00Z" }, false],
  [{ absence_start: "2026-03-05" }, false],
  [{ absence_end: "2026-03-05T23:59:59.999999Z" }, true],
  [{ object_absence: "sick" }, false],
])("absence body with %j accepted: %s", (change, ok) => {
  expect(absenceWriteSchema.safeParse({ ...body, ...change }).success).toBe(ok);
});

it("accepts an empty change but still checks what a change holds", () => {
  expect(absenceUpdateSchema.safeParse({}).success).toBe(true);
  expect(absenceUpdateSchema.safeParse({ absence_end: "2026-03-05T23:59:59+00:00" }).success).toBe(false);
});

describe("absence record", () => {
  // Its category is one that a write would refuse.
  const record = {
    id: 1,
    agency_id: null,
    worker_user_id: 2,
    object_absence: "sabbatical",
    justification: null,
    absence_start: "2026-03-05T00:00:00Z",
    absence_end: "2026-03-05T23:59:59Z",
    photo_id: null,
  };

  it("reads a category outside the list", () => {
    expect(absenceListResponseSchema.parse({ data: [record], count: 1 }).data[0].object_absence).toBe("sabbatical");
  });

  // Destructuring removes the key itself; the schema takes null for justification but not a
  // missing member.
  it("requires every key, null or not", () => {
    const { justification: _omitted, ...withoutJustification } = record;
    expect(absenceRecordSchema.safeParse(withoutJustification).success).toBe(false);
  });
});

it("defaults the list scope to mine and accepts no other", () => {
  expect(absenceListQuerySchema.parse({})).toEqual({ scope: "mine" });
  expect(absenceListQuerySchema.safeParse({ scope: "team" }).success).toBe(false);
  expect(absenceListQuerySchema.safeParse({ from: "2026-3-01" }).success).toBe(false);
});
