import { Linking } from "react-native";

import { fakeApplication } from "../../test/expoApplication";
import { fakeFetch, reply } from "../../test/fakeFetch";
import {
  fetchMobileVersionConfig,
  installedNativeBuild,
  isApkUrl,
  isBuildBelowMinimum,
  openUpdateLink,
  resolveUpdateLink,
} from "./forceUpdate";

const config = (min: number) => ({ min_build_ios: 0, min_build_android: min, store_url_ios: "", store_url_android: "" });

describe("installedNativeBuild", () => {
  it.each([
    ["42", 42],
    [null, null],
    ["", null],
    ["abc", null],
  ])("reads %j as %j", (raw, expected) => {
    fakeApplication.state.nativeBuildVersion = raw;
    expect(installedNativeBuild()).toBe(expected);
  });
});

describe("isBuildBelowMinimum", () => {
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
    expect(call.headers).toEqual({ accept: "application/json" });
  });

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
  it.each([
    [" https://x.fr/kivo.APK?v=2 ", true],
    ["https://x.fr/kivo.apk#top", true],
    ["https://x.fr/kivo.apk.html", false],
    ["", false],
    [null, false],
  ])("isApkUrl(%j) is %s", (link, expected) => {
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

  it("ignores a link the system cannot open", async () => {
    jest.spyOn(Linking, "openURL").mockRejectedValue(new Error("no handler"));
    await expect(openUpdateLink("https://x.fr/a.apk")).resolves.toBeUndefined();
  });
});
