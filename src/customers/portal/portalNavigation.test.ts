import { fakeConstants } from "../../../test/expoConstants";

import { decidePortalNavigation, getCustomerPortalUrl, parseHttpOrigin, resolvePortalOrigin } from "./portalNavigation";

const PORTAL = "https://portail.azur-labo.fr";

describe("the configured portal address", () => {
  it.each<[unknown, string | null]>([
    ["  https://portail.azur-labo.fr/accueil  ", "https://portail.azur-labo.fr/accueil"],
    ["   ", null],
    ["", null],
    [42, null],
    [undefined, null],
  ])("reads %p as %p", (value, expected) => {
    fakeConstants.setExtra({ customerPortalUrl: value });
    expect(getCustomerPortalUrl()).toBe(expected);
  });
});

describe("parseHttpOrigin", () => {
  it.each<[unknown, string | null]>([
    ["https://Portail.Azur-Labo.FR/accueil?x=1#top", "https://portail.azur-labo.fr"],
    ["HTTPS://portail.azur-labo.fr", "https://portail.azur-labo.fr"],
    ["https://portail.azur-labo.fr:443/", "https://portail.azur-labo.fr"],
    ["http://portail.azur-labo.fr:80", "http://portail.azur-labo.fr"],
    ["https://portail.azur-labo.fr:8443/x", "https://portail.azur-labo.fr:8443"],
    ["http://portail.azur-labo.fr:443", "http://portail.azur-labo.fr:443"],
    ["https://[2001:DB8::1]:8443/", "https://[2001:db8::1]:8443"],
    ["  https://portail.azur-labo.fr  ", "https://portail.azur-labo.fr"],
    // Nothing a browser could read differently from this reader.
    ["https://user:pass@portail.azur-labo.fr", null],
    ["https://portail.azur-labo.fr@evil.example", null],
    ["https://evil.example\\@portail.azur-labo.fr", null],
    ["https://portail.azur-labo.fr\\evil", null],
    ["https://portail .azur-labo.fr", null],
    ["https://portail.azur-labo.fr/a b", null],
    ["https://portail.azur-labo.fr\t/x", null],
    ["https://portail.azur-labo.fr\u0000.evil.example", null],
    ["https://portail.azur-labo.fr\u007f", null],
    ["https://portäil.fr", null],
    ["https://xn--portil-bua.fr", "https://xn--portil-bua.fr"],
    ["https://portail..azur-labo.fr", null],
    ["https://.portail.fr", null],
    ["https://portail.fr.", null],
    ["https://portail.fr:0", null],
    ["https://portail.fr:65536", null],
    ["https://portail.fr:123456", null],
    ["https://portail.fr:", null],
    ["https://portail.fr:8a", null],
    ["https://portail.fr;x", null],
    ["https:///portail.fr", null],
    ["https:/portail.fr", null],
    ["//portail.azur-labo.fr", null],
    ["javascript:alert(1)//https://portail.fr", null],
    ["file:///data/data/com.kivo.mobile/files/session", null],
    ["ftp://portail.fr", null],
    ["intent://portail.fr#Intent;scheme=https;end", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["", null],
    [null, null],
    [{ href: PORTAL }, null],
  ])("reads %p as %p", (value, expected) => {
    expect(parseHttpOrigin(value)).toBe(expected);
  });
});

describe("resolvePortalOrigin", () => {
  it.each<[string | null | undefined, string | null]>([
    ["https://portail.azur-labo.fr/accueil", PORTAL],
    ["http://portail.azur-labo.fr", null],
    ["https://user@portail.azur-labo.fr", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("gives %p the origin %p", (address, expected) => {
    expect(resolvePortalOrigin(address)).toBe(expected);
  });
});

describe("decidePortalNavigation", () => {
  it.each<[string, string, unknown, string | null, boolean | undefined]>([
    ["no portal origin", "block", `${PORTAL}/x`, null, true],
    ["an address that is no text", "block", 42, PORTAL, true],
    ["about:blank", "load", "about:blank", PORTAL, false],
    ["about:srcdoc in capitals", "load", "  ABOUT:SRCDOC ", PORTAL, true],
    ["a page of the portal", "load", `${PORTAL}/clients?id=4#fiche`, PORTAL, true],
    ["the portal's host in capitals, with its default port", "load", "HTTPS://PORTAIL.AZUR-LABO.FR:443/x", PORTAL, true],
    ["a sub-frame of the portal", "load", `${PORTAL}/widget`, PORTAL, false],
    ["another secure site", "open-external", "https://www.exemple.fr/doc", PORTAL, true],
    ["another secure site when the frame is not told", "open-external", "https://www.exemple.fr/doc", PORTAL, undefined],
    ["a sub-frame of another secure site", "block", "https://ads.exemple.fr/frame", PORTAL, false],
    ["the portal on another port", "open-external", "https://portail.azur-labo.fr:8443/", PORTAL, true],
    ["the portal over plain http", "block", "http://portail.azur-labo.fr/", PORTAL, true],
    ["another plain http site", "block", "http://www.exemple.fr/", PORTAL, true],
    ["a mail address", "block", "mailto:contact@azur-labo.fr", PORTAL, true],
    ["a telephone number", "block", "tel:+33140000000", PORTAL, true],
    ["an Android intent", "block", "intent://scan/#Intent;scheme=zxing;package=com.example;end", PORTAL, true],
    ["a script address", "block", "javascript:fetch('https://evil.example')", PORTAL, true],
    ["a local file", "block", "file:///sdcard/Download/x.html", PORTAL, true],
    ["a data address", "block", "data:text/html;base64,PHNjcmlwdD4=", PORTAL, true],
    ["user information naming the portal", "block", "https://portail.azur-labo.fr@evil.example/", PORTAL, true],
    ["a backslash trick", "block", "https://evil.example\\.portail.azur-labo.fr/", PORTAL, true],
    ["a look-alike host with two dots", "block", "https://portail..azur-labo.fr/", PORTAL, true],
    ["a look-alike suffix", "open-external", "https://portail.azur-labo.fr.evil.example/", PORTAL, true],
    ["a blank inside", "block", "https://portail.azur-labo.fr /x", PORTAL, true],
  ])("%s: %s", (_case, decision, address, origin, isTopFrame) => {
    expect(decidePortalNavigation(address, origin, isTopFrame)).toBe(decision);
  });
});
