/*
 * Checks single announcements wrapped in the list answer: body may be null but must be present,
 * and title may not be null.
 */
import { announcementsResponseSchema } from "./index";

const item = { id: 1, title: "Séminaire", body: null, starts_at: "2026-03-05T08:00:00Z" };

it.each([
  [item, true],
  [{ ...item, body: "Texte" }, true],
  [{ id: 1, title: "Séminaire", starts_at: "2026-03-05T08:00:00Z" }, false],
  [{ ...item, title: null }, false],
])("announcement %j accepted: %s", (announcement, ok) => {
  expect(announcementsResponseSchema.safeParse({ announcements: [announcement] }).success).toBe(ok);
});
