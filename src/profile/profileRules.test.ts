/*
 * Checks the profile's plain functions through tables of inputs and expected French texts: name,
 * initials and role, unread announcements, and the sync card. No state is shared between cases, so
 * they may run in any order. The expected labels go through the real translations, so a changed
 * wording fails here too.
 */
import {
  nextLastSeenId,
  profileDisplayName,
  profileInitials,
  profileRoleLabel,
  readLastSeenId,
  syncCardState,
  unreadAnnouncementCount,
} from "./profileRules";

const news = (...ids: number[]) => ids.map((id) => ({ id, title: `Annonce ${id}`, body: null, starts_at: "2026-03-01T08:00:00Z" }));

describe("the profile hero", () => {
  // An unlisted kind such as "rh" falls back to the delegate label. "toString" guards the lookup:
  // a plain object would find an inherited member there, a Map does not. An empty group adds no
  // separator.
  it.each([
    ["supervisor", "Réseau Nord", "Superviseur · Réseau Nord"],
    ["org_owner", null, "Propriétaire"],
    ["technicien", "", "Administrateur"],
    ["org_billing_admin", undefined, "Administrateur"],
    ["pharma_labo_boss", null, "Direction"],
    ["boss_assistant", "Siège", "Direction · Siège"],
    ["delegue", null, "Délégué"],
    ["rh", null, "Délégué"],
    ["toString", null, "Délégué"],
    [undefined, null, "Délégué"],
  ])("reads the kind %p with work group %p as %p", (kind, group, label) => {
    expect(profileRoleLabel(kind, group)).toBe(label);
  });

  // The name keeps the leading spaces of "  émile" while the initials trim them. The email serves
  // only when both name parts are empty.
  it.each([
    [{ first_name: "Awa", surname: "Diop", email: "a@x.sn" }, "Awa Diop", "AD"],
    [{ first_name: "", surname: null, email: "zoe@labo.sn" }, "zoe@labo.sn", "Z"],
    [{ first_name: "  émile", surname: null, email: "e@x.sn" }, "  émile", "É"],
    [{ first_name: null, surname: "Ndiaye", email: "" }, "Ndiaye", "N"],
    [{ first_name: null, surname: null, email: "" }, "Délégué", "?"],
  ])("names %j %p with the initials %p", (user, name, initials) => {
    expect(profileDisplayName(user)).toBe(name);
    expect(profileInitials(user)).toBe(initials);
  });
});

describe("the unread announcements", () => {
  it("counts those above the last seen id, all of them while none is known", () => {
    // The comparison is strict: with 7 already seen, only 9 counts.
    expect(unreadAnnouncementCount(news(3, 7, 9), 7)).toBe(1);
    expect(unreadAnnouncementCount(news(3, 7, 9), null)).toBe(3);
    expect(unreadAnnouncementCount(news(3, 7, 9), 9)).toBe(0);
  });

  it("remembers the highest id only when it is new", () => {
    expect(nextLastSeenId(news(3, 9, 7), 7)).toBe(9);
    expect(nextLastSeenId(news(3, 9, 7), null)).toBe(9);
    expect(nextLastSeenId(news(3, 9, 7), 9)).toBeNull();
    // The empty list is handled before Math.max, which would give -Infinity for no ids.
    expect(nextLastSeenId([], null)).toBeNull();
  });

  // The empty text needs its own test because Number("") is 0, and "Infinity" converts but is not
  // finite. Number itself ignores the spaces around 12.
  it.each([
    ["7", 7],
    [" 12 ", 12],
    ["", null],
    ["sept", null],
    ["Infinity", null],
    [null, null],
  ])("reads the stored text %p as %p", (stored, id) => {
    expect(readLastSeenId(stored)).toBe(id);
  });
});

describe("the sync card", () => {
  // Being offline makes the card actionable even with an empty queue; online, only waiting reports
  // do, so a sync with nothing queued is not. The wording turns plural from 2.
  it.each([
    [true, 0, false, "Tout est synchronisé", "Dernière synchro à l'ouverture de l'app", false],
    [true, 3, false, "Synchronisation en attente", "3 rapports à envoyer", true],
    [true, 1, false, "Synchronisation en attente", "1 rapport à envoyer", true],
    [false, 1, false, "Synchronisation en attente", "1 rapport en file locale", true],
    [false, 4, false, "Synchronisation en attente", "4 rapports en file locale", true],
    [false, 0, false, "Synchronisation en attente", "Aucun rapport en attente", true],
    [true, 2, true, "Synchronisation en cours", "2 rapports à envoyer", true],
    [true, 0, true, "Synchronisation en cours", "Aucun rapport en attente", false],
  ])("online %p with %p queued, syncing %p: %p / %p, actionable %p", (online, pending, syncing, title, sub, actionable) => {
    expect(syncCardState({ online, pending, syncing })).toMatchObject({ title, sub, actionable });
  });
});
