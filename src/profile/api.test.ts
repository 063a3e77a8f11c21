/*
 * Checks the profile's service calls against a faked fetch: what they send, which replies they
 * accept and which errors they raise. Each call takes the token first; bodies are checked before
 * sending and replies after, so a bad body leaves no request behind while a bad reply rejects with
 * a readable French text. Replies registered with "once" are used up in order, which is why a test
 * often registers a good one and then a bad one. The last group covers calls that get no answer.
 */
import { fakeFetch, reply } from "../../test/fakeFetch";
import { ApiError } from "../data/apiError";

import {
  createAbsence,
  deleteAbsence,
  getAbsences,
  getAnnouncements,
  getPushPreferences,
  putPushPreference,
  updateAbsence,
} from "./api";

const absence = {
  id: 9,
  agency_id: 1,
  worker_user_id: 42,
  object_absence: "leave",
  justification: null,
  absence_start: "2026-03-03T00:00:00.000Z",
  absence_end: "2026-03-05T23:59:59.000Z",
  photo_id: null,
};
/**
 * "as const" keeps "leave" a literal, which the category type asks for; a plain string would not
 * fit.
 */
const write = { object_absence: "leave", absence_start: "2026-03-03T00:00:00.000Z", absence_end: "2026-03-05T23:59:59.000Z" } as const;

describe("announcements and push preferences", () => {
  it("reads the announcements in the service's order and refuses an item without title", async () => {
    // The items mix a timestamp with a bare date and a null body with a text, and all of these
    // forms are accepted.
    const items = [
      { id: 9, title: "Nouveau", body: null, starts_at: "2026-03-02T08:00:00Z" },
      { id: 3, title: "Ancien", body: "Texte", starts_at: "2026-02-01" },
    ];
    fakeFetch.once("GET", "/v1/announcements", reply.ok({ announcements: items }));
    fakeFetch.once("GET", "/v1/announcements", reply.ok({ announcements: [{ id: 1, body: null, starts_at: "2026-03-02" }] }));
    await expect(getAnnouncements("tok")).resolves.toEqual({ announcements: items });
    // Given an Error, toThrow compares the whole message; given a string, as further down, it only
    // looks for that part.
    await expect(getAnnouncements("tok")).rejects.toThrow(new Error("Réponse serveur inattendue."));
    expect(fakeFetch.calls[0].headers.authorization).toBe("Bearer tok");
  });

  // One known category beside an unknown one is enough to refuse the whole reply; the known one is
  // not kept.
  it("refuses a preferences reply that names a third category", async () => {
    fakeFetch.on(
      "GET",
      "/v1/users/me/push-preferences",
      reply.ok({ preferences: [{ category: "push_programme", enabled: true }, { category: "push_news", enabled: true }] }),
    );
    await expect(getPushPreferences("tok")).rejects.toThrow("Réponse serveur inattendue.");
  });

  it("sends one preference and reads back one, and sends nothing for a category it does not know", async () => {
    fakeFetch.once("PUT", "/v1/users/me/push-preferences", reply.ok({ category: "push_validations", enabled: false }));
    // This is the shape of the list reply, not of a single preference, so the second PUT is sent
    // but its answer is refused.
    fakeFetch.once("PUT", "/v1/users/me/push-preferences", reply.ok({ preferences: [] }));
    await expect(putPushPreference("tok", { category: "push_validations", enabled: false })).resolves.toEqual({
      category: "push_validations",
      enabled: false,
    });
    expect(fakeFetch.calls[0].body).toEqual({ category: "push_validations", enabled: false });
    await expect(putPushPreference("tok", { category: "push_programme", enabled: true })).rejects.toThrow("Réponse serveur inattendue.");
    // The cast gets a wrong category and a wrong flag past the compiler, to reach the check made
    // at run time.
    const unknown = { category: "push_news", enabled: "yes" } as unknown as Parameters<typeof putPushPreference>[1];
    await expect(putPushPreference("tok", unknown)).rejects.toThrow();
    // Still the two earlier requests: the third call failed before reaching fetch.
    expect(fakeFetch.calls).toHaveLength(2);
  });
});

describe("absences", () => {
  it("lists the user's own absences and names a mismatch", async () => {
    fakeFetch.once("GET", "/v1/absences", reply.ok({ data: [absence], count: 1 }));
    // The id is the text "9" instead of a number; it is refused, not converted.
    fakeFetch.once("GET", "/v1/absences", reply.ok({ data: [{ ...absence, id: "9" }], count: 1 }));
    await expect(getAbsences("tok")).resolves.toEqual({ data: [absence], count: 1 });
    // The scope limits the list to the user's own absences; the fake matches on the path, without
    // the query.
    expect(fakeFetch.calls[0].url).toMatch(/\/v1\/absences\?scope=mine$/);
    await expect(getAbsences("tok")).rejects.toThrow(new Error("Réponse absences inattendue."));
  });

  it("creates, updates and deletes with the body checked first", async () => {
    fakeFetch.once("POST", "/v1/absences", reply.json(201, { data: absence }));
    // The record comes without its "data" wrapper, so the second creation is refused although the
    // status is 201.
    fakeFetch.once("POST", "/v1/absences", reply.json(201, absence));
    // An update resolves to nothing and accepts this arbitrary body, so a caller has to fetch the
    // list again to see the stored result.
    fakeFetch.on("PATCH", "/v1/absences/9", reply.ok({ whatever: true }));
    fakeFetch.on("DELETE", "/v1/absences/9", { kind: "text", status: 204, text: "" });
    await expect(createAbsence("tok", write)).resolves.toEqual(absence);
    await expect(createAbsence("tok", write)).rejects.toThrow(new Error("Réponse absence inattendue."));
    await expect(updateAbsence("tok", 9, write)).resolves.toBeUndefined();
    await expect(deleteAbsence("tok", 9)).resolves.toBeUndefined();
    expect(fakeFetch.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ["POST", "/v1/absences", write],
      ["POST", "/v1/absences", write],
      ["PATCH", "/v1/absences/9", write],
      ["DELETE", "/v1/absences/9", undefined],
    ]);

    // A refused body is never sent, and its error reads as text, not as the schema's dump.
    const refused = await createAbsence("tok", { ...write, absence_end: "2026-03-05" }).catch((error: Error) => error);
    expect(refused).toBeInstanceOf(Error);
    // A message that starts with a bracket or a brace would be a JSON dump of the schema's issues,
    // which a user should not see.
    expect((refused as Error).message).not.toMatch(/^\s*[[{]/);
    // NaN is refused as an id before a path is built from it, so the count of requests below stays
    // at four.
    await expect(deleteAbsence("tok", Number.NaN)).rejects.toThrow("Données invalides.");
    expect(fakeFetch.calls).toHaveLength(4);
  });

  it("passes the service's refusal on", async () => {
    fakeFetch.on("POST", "/v1/absences", reply.error(422, "absence_overlap", "Une absence couvre déjà ces dates."));
    // Status and message both reach the caller unchanged; the screen shows that message in its
    // alert.
    await expect(createAbsence("tok", write)).rejects.toMatchObject({ status: 422, message: "Une absence couvre déjà ces dates." });
  });
});

describe("writes that are never queued", () => {
  afterEach(() => jest.useRealTimers());

  // The rows hold functions rather than promises, so each write can be started twice: once against
  // silence, once against a failing network.
  it.each([
    ["a preference", () => putPushPreference("tok", { category: "push_programme", enabled: false })],
    ["a declaration", () => createAbsence("tok", write)],
    ["an edit", () => updateAbsence("tok", 9, write)],
    ["a deletion", () => deleteAbsence("tok", 9)],
  ])("%s without an answer reads as the network failure, also after the time-out", async (_label, send) => {
    jest.useFakeTimers();
    fakeFetch.fallback = () => reply.hang();
    // The catch is attached before the clock moves; otherwise the rejection during the 20,000 ms
    // would count as unhandled.
    const timedOut = send().catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(20_000);
    const noNetwork = "Connexion impossible. Vérifiez votre connexion internet et réessayez.";
    await expect(timedOut).resolves.toEqual(new ApiError(0, noNetwork));
    // Checked on its own because toEqual on errors does not compare extra fields such as the
    // status.
    expect(((await timedOut) as ApiError).status).toBe(0);

    fakeFetch.fallback = () => reply.networkError();
    await expect(send()).rejects.toMatchObject({ status: 0, message: noNetwork });
  });
});
