// What the profile shows, as plain functions: the user's name, initials and
// role, the unread announcements and the state of the sync card.
import type { AnnouncementItem } from "../contracts";
import { t, tf } from "../localisation";

export const APP_VERSION = "1.0.0";

/** Where the highest announcement id already seen is kept; one value for the device. */
export const LAST_SEEN_ANNOUNCEMENT_KEY = "kivo.announcements.lastSeenId";

type NamedUser = { first_name?: string | null; surname?: string | null; email?: string | null };

const ROLE_KEYS: ReadonlyMap<string, string> = new Map([
  ["supervisor", "profil.role.supervisor"],
  ["org_owner", "profil.role.owner"],
  ["org_admin", "profil.role.admin"],
  ["org_billing_admin", "profil.role.admin"],
  ["technicien", "profil.role.admin"],
  ["boss", "profil.role.boss"],
  ["boss_assistant", "profil.role.boss"],
  ["boss_multinational", "profil.role.boss"],
  ["pharma_labo_boss", "profil.role.boss"],
]);

export function profileRoleLabel(userKind: string | null | undefined, workGroupName: string | null | undefined): string {
  const label = t((userKind ? ROLE_KEYS.get(userKind) : undefined) ?? "profil.role.delegate");
  return typeof workGroupName === "string" && workGroupName !== "" ? `${label} · ${workGroupName}` : label;
}

export function profileDisplayName(user: NamedUser | null | undefined): string {
  const name = [user?.first_name, user?.surname].filter((part): part is string => !!part).join(" ");
  if (name !== "") return name;
  return user?.email ? user.email : t("profil.role.delegate");
}

export function profileInitials(user: NamedUser | null | undefined): string {
  const first = (user?.first_name ?? "").trim().charAt(0);
  const last = (user?.surname ?? "").trim().charAt(0);
  if (first || last) return `${first}${last}`.toUpperCase();
  const mail = (user?.email ?? "").trim().charAt(0);
  return mail ? mail.toUpperCase() : "?";
}

/** A stored text that converts to a finite number, else nothing. */
export function readLastSeenId(stored: string | null | undefined): number | null {
  if (stored === null || stored === undefined) return null;
  const value = Number(stored);
  return stored.trim() !== "" && Number.isFinite(value) ? value : null;
}

export function unreadAnnouncementCount(announcements: readonly AnnouncementItem[], lastSeenId: number | null): number {
  if (lastSeenId === null) return announcements.length;
  return announcements.filter((item) => item.id > lastSeenId).length;
}

/** The id to remember when the list is opened, or null when nothing new is to be written. */
export function nextLastSeenId(announcements: readonly AnnouncementItem[], lastSeenId: number | null): number | null {
  if (announcements.length === 0) return null;
  const highest = Math.max(...announcements.map((item) => item.id));
  return lastSeenId === null || highest > lastSeenId ? highest : null;
}

export function announcementCountLabel(count: number): string {
  return count > 1 ? tf("profil.news.count.many", { count }) : t("profil.news.count.one");
}

export type SyncCardState = {
  synced: boolean;
  title: string;
  sub: string;
  /** Offline or reports waiting: a press replays the queue. */
  actionable: boolean;
};

export function syncCardState({ online, pending, syncing }: { online: boolean; pending: number; syncing: boolean }): SyncCardState {
  const synced = online && pending === 0 && !syncing;
  if (synced) return { synced, title: t("profil.sync.ok"), sub: t("profil.sync.lastOpen"), actionable: false };
  const title = t(syncing ? "profil.sync.syncing" : "profil.sync.pending");
  let sub: string;
  if (pending === 0) sub = t("profil.sync.nothingQueued");
  else if (online) sub = pending > 1 ? tf("profil.sync.toSend.many", { count: pending }) : t("profil.sync.toSend.one");
  else sub = pending > 1 ? tf("profil.sync.queued.many", { count: pending }) : t("profil.sync.queued.one");
  return { synced, title, sub, actionable: !online || pending > 0 };
}
