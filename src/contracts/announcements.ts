import { z } from "zod";

export const announcementItemSchema = z.object({
  id: z.number().int(),
  title: z.string(),
  body: z.string().nullable(),
  // A timestamp whose first ten characters are its day.
  starts_at: z.string(),
});
export type AnnouncementItem = z.infer<typeof announcementItemSchema>;

export const announcementsResponseSchema = z.object({
  announcements: z.array(announcementItemSchema),
});
export type AnnouncementsResponse = z.infer<typeof announcementsResponseSchema>;
