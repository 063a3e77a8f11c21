/*
 * Exercises the minimum-build check from reading the installed build, through comparing it with
 * the served minimum, to opening the update link. The build number and the HTTP answers come from
 * shared fakes, and Linking.openURL is spied on where a case may reach it. What is pinned is the
 * outcome a caller sees: null for an unusable answer, and no openURL call for a refused link.
 */
import { Linking } from "react-native";

import { fakeApplication } from "../../test/expoApplication";
import { fakeFetch, reply } from "../../test/fakeFetch";
import {
  fetchMobileVersionConfig,
  installedNativeBuild,
  isApkUrl,
  isBuildBelowMinimum,
  isOpenableUpdateLink,
  openUpdateLink,
  resolveUpdateLink,
} from "./forceUpdate";

/**
 * Only the Android minimum varies, since isBuildBelowMinimum reads no other field.
 */
const config = (min: number) => ({ min_build_ios: 0, min_build_android: min, store_url_ios: "", store_url_android: "" });

describe("installedNativeBuild", () => {
  it.each([
    ["42", 42],
    [null, null],
    ["", null],
    ["abc", null],
  ])("reads %j as %j", (raw, expected) => {
    // The empty text needs its own guard in installedNativeBuild: Number("") is 0, a finite build
    // that would fall below every positive minimum.
    fakeApplication.state.nativeBuildVersion = raw;
    expect(installedNativeBuild()).toBe(expected);
  });
});

describe("isBuildBelowMinimum", () => {
  // The comparison is strict, so 42 against 42 passes, while a minimum of 0 blocks nobody.
  it.each([
    [41, 42, true],
    [42, 42, false],
    [1, 0, false],
  ])("installed %i, minimum %i: %s", (installed, min, blocked) => {
    expect(isBuildBelowMinimum(installed, config(min))).toBe(blocked);
  });
});

describe("fetchMobileVersionConfig", () => {
  it("asks without a token and reads a numeric text as a number", async () => {
    fakeFetch.on("GET", "/v1/app/version", reply.ok({ min_build_android: "42" }));
    await expect(fetchMobileVersionConfig()).resolves.toMatchObject({ min_build_android: 42, store_url_android: "" });
    const [call] = fakeFetch.callsTo("GET", "/v1/app/version");
    // The whole header object is compared, so an added authorization header would fail here.
    expect(call.headers).toEqual({ accept: "application/json" });
  });

  // Three ways out lead to null: a status outside 200 to 299, a body the schema refuses, and a
  // throw from fetch or from reading the JSON. A null store link is refused, whereas a missing one
  // becomes "" as in the case above.
  it.each([
    ["an error status", reply.error(503, "down", "Indisponible")],
    ["a negative minimum", reply.ok({ min_build_android: -1 })],
    ["a fractional minimum", reply.ok({ min_build_android: 4.5 })],
    ["a null store link", reply.ok({ store_url_android: null })],
    ["no answer", reply.networkError()],
    ["a body that is not JSON", reply.text(200, "<html>")],
  ])("gives nothing for %s", async (_case, answer) => {
    fakeFetch.on("GET", "/v1/app/version", answer);
    await expect(fetchMobileVersionConfig()).resolves.toBeNull();
  });
});

describe("update links", () => {
  afterEach(() => {
    // Puts openURL back as it was before the spy, so calls from one case are not counted in the
    // next.
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  it.each([
    [" https://x.fr/kivo.APK?v=2 ", true],
    ["https://x.fr/kivo.apk#top", true],
    ["https://x.fr/kivo.apk.html", false],
    ["", false],
    [null, false],
  ])("isApkUrl(%j) is %s", (link, expected) => {
    // The path is cut at the first "?" or "#" before its ending is compared in lower case, so
    // "kivo.APK?v=2" counts and "kivo.apk.html" does not.
    expect(isApkUrl(link)).toBe(expected);
  });

  it("resolves a download and a store link, both trimmed", () => {
    expect(resolveUpdateLink("android", "  https://x.fr/a.APK?v=1 ")).toEqual({ kind: "apk", url: "https://x.fr/a.APK?v=1" });
    expect(resolveUpdateLink("android", "  https://play.google.com/x ")).toEqual({
      kind: "store",
      url: "https://play.google.com/x",
    });
  });

  it("opens https links trimmed and nothing else", async () => {
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await openUpdateLink("  https://play.google.com/store/apps/details?id=com.kivo.mobile ");
    await openUpdateLink("http://play.google.com/x");
    await openUpdateLink("intent://x");
    await openUpdateLink("javascript:alert(1)");
    expect(open.mock.calls).toEqual([["https://play.google.com/store/apps/details?id=com.kivo.mobile"]]);
  });

  // Apart from the line feed, these would pass the https pattern; the character class is what
  // refuses them. They sit inside the text, where trimming cannot remove them.
  it.each([
    ["a NUL before the extension", "https://evil.com\u0000.apk"],
    ["a line feed in the path", "https://x.fr/a\n.apk"],
    ["DEL", "https://x.fr/\u007fkivo.apk"],
    ["a C1 control", "https://x.fr/\u0085kivo.apk"],
    ["a right-to-left override reversing the path", "https://x.fr/\u202Ekpa.exe"],
    ["a right-to-left isolate", "https://x.fr/\u2067kivo\u2069.apk"],
    ["a right-to-left mark in the host", "https://play.google.com\u200F/x"],
    ["an Arabic letter mark", "https://x.fr/\u061Ckivo.apk"],
  ])("refuses a link with %s: no button, nothing opened", async (_case, link) => {
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    expect(isOpenableUpdateLink(link)).toBe(false);
    await openUpdateLink(link);
    expect(open).not.toHaveBeenCalled();
  });

  it("still opens a link with letters outside ASCII", async () => {
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    // The refused set holds control and direction characters only, so "à" goes through, and
    // unchanged.
    await openUpdateLink("https://x.fr/mise-à-jour/kivo.apk");
    expect(open.mock.calls).toEqual([["https://x.fr/mise-à-jour/kivo.apk"]]);
  });

  it("ignores a link the system cannot open", async () => {
    jest.spyOn(Linking, "openURL").mockRejectedValue(new Error("no handler"));
    await expect(openUpdateLink("https://x.fr/a.apk")).resolves.toBeUndefined();
  });
});
