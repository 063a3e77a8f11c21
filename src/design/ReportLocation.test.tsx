/*
 * Checks how one GPS point is shown: first the helpers that turn a place or a pair of numbers into
 * text, a cache key and a maps link, then the rendered block. The rendered tests draw the block
 * against fakes for the location, map and haptics packages, let pending promises settle, and read
 * what is on screen or what the fakes recorded. Addresses are cached at module level and outlive
 * an unmount, so the order of render, wait and unmount inside a test matters.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Linking } from "react-native";

import { fakeHaptics } from "../../test/expoHaptics";
import { fakeLocation } from "../../test/expoLocation";
import { fakeMaps } from "../../test/reactNativeMaps";
import { addressCacheKey, buildMapsLink, composeAddress, formatCoordinates, ReportLocation } from "./ReportLocation";
import { KIVO_THEMES } from "./tokens";

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock("lucide-react-native/icons/map-pin", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("map-pin"));

const light = KIVO_THEMES.light;
/**
 * Waits for a zero-delay timer inside act, so promise callbacks already queued, such as a lookup's
 * answer, run and their redraw is applied before the next assertion. It relies on real timers.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The address cache lives for the process, so each test uses points of its own.
let nextLat = 5.3;
/**
 * The first call gives 5.31, the next 5.32. Rounding to two decimals removes the drift that
 * repeated additions of 0.01 build up, and the steps stay far larger than the five decimals of the
 * cache key, so two points never share an entry.
 */
function freshPoint(): [number, number] {
  nextLat += 0.01;
  return [Number(nextLat.toFixed(2)), -4.02];
}

describe("address helpers", () => {
  // The street stands in only for a null or undefined name: an empty name still counts as a name,
  // so "Rue 12" is left out of the fourth row. Repeats are compared trimmed and without case, and
  // the first spelling wins, which is why "COCODY" disappears after " Cocody ".
  it.each([
    [{ name: "Pharmacie du Plateau", district: "Plateau", city: "Abidjan" }, "Pharmacie du Plateau, Plateau, Abidjan"],
    [{ name: "abidjan", city: "Abidjan" }, "abidjan"],
    [{ name: null, street: "Rue 12", city: "Bouaké" }, "Rue 12, Bouaké"],
    [{ name: "", street: "Rue 12", city: "Bouaké" }, "Bouaké"],
    [{ name: "  ", district: " ", city: "" }, null],
    [{ name: " Cocody ", district: "COCODY", city: "Abidjan " }, "Cocody, Abidjan"],
  ])("composes %p as %p", (place, address) => {
    expect(composeAddress(place)).toBe(address);
  });

  // The longitude -4.0123456 rounds to -4.01235 for the screen and for the key, which differ only
  // by the space after the comma. The link keeps every digit, so the maps app opens on the exact
  // point.
  it("writes coordinates with five decimals and links with the exact numbers and an encoded label", () => {
    expect(formatCoordinates(5.3, -4.0123456)).toBe("5.30000, -4.01235");
    expect(addressCacheKey(5.3, -4.0123456)).toBe("5.30000,-4.01235");
    expect(buildMapsLink(5.3, -4.0123456, "Rue 12, Bouaké")).toBe("geo:5.3,-4.0123456?q=5.3,-4.0123456(Rue%2012%2C%20Bouak%C3%A9)");
  });
});

describe("ReportLocation", () => {
  // Each row fails a different part of the validity check. NaN has the type number, so only the
  // finite test stops it, and 90.5 is just past the limit of 90. A fallback is trimmed first, so
  // one made of spaces gives way to the "not recorded" text.
  it.each([
    ["no coordinates and a fallback of spaces", { fallbackLabel: "   " }, "Position non enregistrée"],
    ["only a latitude", { lat: 5.3 }, "Position non enregistrée"],
    ["a non-finite point and a fallback", { lat: Number.NaN, lng: 2, fallbackLabel: " Centre de santé " }, "Centre de santé"],
    ["a point off the globe", { lat: 999, lng: -999 }, "Position non enregistrée"],
    ["a latitude past the pole and a fallback", { lat: 90.5, lng: 180.5, fallbackLabel: "Dakar" }, "Dakar"],
  ])("with %s shows the grey pin and its text, no map and no lookup", async (_name, props, text) => {
    render(<ReportLocation t={light} {...props} />);
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId("icon-map-pin").props.color).toBe(light.faint);
    expect(screen.queryByTestId("fake-map-view")).toBeNull();
    expect(fakeLocation.geocodeRequests()).toEqual([]);
  });

  // The points differ by 0.000001 degrees, which five decimals round away: 5.31 and 5.310001 both
  // give a key starting with 5.31000.
  it("shows the found address over the coordinates, and a second block for the same point reuses it", async () => {
    const [lat, lng] = freshPoint();
    fakeLocation.setPlaces(lat, lng, [{ name: "Pharmacie du Plateau", district: "Plateau", city: "Abidjan" }]);
    render(<ReportLocation t={light} lat={lat} lng={lng} />);
    // Read straight after the render, before the lookup's promise can settle, so the coordinates
    // are still the main line here. Once the address is found they move to the smaller line below
    // it.
    expect(screen.getByText(formatCoordinates(lat, lng))).toBeTruthy();
    await waitFor(() => expect(screen.getByText("Pharmacie du Plateau, Plateau, Abidjan")).toBeTruthy());
    expect(screen.getByText(formatCoordinates(lat, lng))).toBeTruthy();

    // Unmounting discards the component's own state, so an address seen afterwards can come only
    // from the module's cache.
    screen.unmount();
    // Same point once written with five decimals.
    render(<ReportLocation t={light} lat={lat + 0.000001} lng={lng} />);
    // There is no wait on purpose: a cached address has to be there in the first render.
    expect(screen.getByText("Pharmacie du Plateau, Plateau, Abidjan")).toBeTruthy();
    await flush();
    expect(fakeLocation.geocodeRequests()).toHaveLength(1);
  });

  // A failed lookup stores nothing in the cache, so the next block mounted on the same point finds
  // no entry and sends a second request.
  it("keeps the coordinates when the lookup fails, and asks again for a later block", async () => {
    const [lat, lng] = freshPoint();
    fakeLocation.failNext("reverseGeocodeAsync");
    render(<ReportLocation t={light} lat={lat} lng={lng} />);
    await flush();
    expect(screen.getByText(formatCoordinates(lat, lng))).toBeTruthy();
    // Exactly one match shows that the coordinates are not repeated: the second line is drawn only
    // under an address.
    expect(screen.getAllByText(/\d+\.\d{5}/)).toHaveLength(1);
    screen.unmount();

    render(<ReportLocation t={light} lat={lat} lng={lng} />);
    await flush();
    expect(fakeLocation.geocodeRequests()).toHaveLength(2);
  });

  // Both points share a longitude, so the second call's one is dropped.
  it("shows a new point's coordinates until its own lookup answers", async () => {
    const [lat1, lng] = freshPoint();
    const [lat2] = freshPoint();
    fakeLocation.setPlaces(lat1, lng, [{ name: "Premier" }]);
    fakeLocation.setPlaces(lat2, lng, [{ name: "Second" }]);
    const { rerender } = render(<ReportLocation t={light} lat={lat1} lng={lng} />);
    await waitFor(() => expect(screen.getByText("Premier")).toBeTruthy());
    rerender(<ReportLocation t={light} lat={lat2} lng={lng} />);
    // The address is read from the cache by the key of the current render, so the old one goes in
    // the same render that brings the new point, without waiting for the effect.
    expect(screen.queryByText("Premier")).toBeNull();
    expect(screen.getByText(formatCoordinates(lat2, lng))).toBeTruthy();
    await waitFor(() => expect(screen.getByText("Second")).toBeTruthy());
  });

  it("draws a still map on the point that opens the maps app after a light haptic", async () => {
    const [lat, lng] = freshPoint();
    // The mock has to return a promise, because the block chains a catch onto the result of
    // openURL.
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    render(<ReportLocation t={light} lat={lat} lng={lng} fallbackLabel=" Visite " />);
    await flush();
    const map = screen.getByTestId("fake-map-view");
    // A partial match, so the map may receive further props. Every gesture listed is off because
    // the picture acts as one button.
    expect(map.props.mapProps).toMatchObject({
      camera: expect.objectContaining({ center: { latitude: lat, longitude: lng }, zoom: 16 }),
      scrollEnabled: false,
      zoomEnabled: false,
      rotateEnabled: false,
      pitchEnabled: false,
      showsUserLocation: false,
      toolbarEnabled: false,
    });
    expect(screen.getByTestId("fake-map-marker").props.coordinate).toEqual({ latitude: lat, longitude: lng });
    fireEvent.press(screen.getByRole("button", { name: "Ouvrir dans Plans" }));
    expect(fakeHaptics.played()).toEqual(["light"]);
    // No address is registered for this point, so the link's label is the trimmed fallback. The
    // order is address, then fallback, then coordinates.
    expect(open).toHaveBeenCalledWith(`geo:${lat},${lng}?q=${lat},${lng}(Visite)`);
    open.mockRestore();
  });

  // The block catches the rejection; without that catch it would surface as an unhandled promise
  // rejection.
  it("says nothing when no app opens the link", async () => {
    const [lat, lng] = freshPoint();
    const open = jest.spyOn(Linking, "openURL").mockRejectedValue(new Error("no activity"));
    render(<ReportLocation t={light} lat={lat} lng={lng} />);
    // Pressed before the lookup can answer and with no fallback given, so the label is the
    // coordinates, encoded: "5.31000, -4.02000" becomes "5.31000%2C%20-4.02000".
    fireEvent.press(screen.getByRole("button", { name: "Ouvrir dans Plans" }));
    await flush();
    expect(open).toHaveBeenCalledWith(`geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(formatCoordinates(lat, lng))})`);
    open.mockRestore();
  });

  // The two rows take different paths to the same result: in the first no map components are
  // loaded, in the second they load and the error boundary catches the throw while drawing.
  it.each([
    ["without an embedded map view", () => fakeMaps.setAvailable(false)],
    ["when the map fails to draw", () => fakeMaps.failRender()],
  ])("%s shows only the row", async (_name, arrange) => {
    // Has to come before the render, since the block loads the map package while rendering.
    arrange();
    const [lat, lng] = freshPoint();
    // React reports an error to the console even when a boundary catches it, so the output is
    // silenced for this test.
    const error = jest.spyOn(console, "error").mockImplementation(() => {});
    render(<ReportLocation t={light} lat={lat} lng={lng} />);
    await flush();
    // The button wraps the map inside the boundary, so it disappears together with it and no empty
    // frame stays pressable.
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText(formatCoordinates(lat, lng))).toBeTruthy();
    error.mockRestore();
  });
});
