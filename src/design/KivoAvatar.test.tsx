/*
 * Checks the logo tile and the avatar by rendering them in the light theme and reading back
 * flattened styles, icon props and calls. The picking tests follow one path: a press plays a
 * haptic, permission is asked, the picker opens, and the chosen address reaches `onPhotoChange`.
 * The fakes for haptics and the image picker stand in for the device and record what was asked of
 * them. A test therefore arranges the fake's next answer first, presses second, and asserts after
 * the asynchronous handler has had time to finish.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { fakeHaptics } from "../../test/expoHaptics";
import { fakeImagePicker } from "../../test/expoImagePicker";
import { styleOf } from "../../test/hostTree";
import { avatarBadgeSize, KivoAvatar } from "./KivoAvatar";
import * as alerts from "./kivoAlert";
import { KivoLogo } from "./KivoLogo";
import { KivoTile } from "./KivoTile";
import { KIVO_THEMES } from "./tokens";

jest.mock("lucide-react-native/icons/camera", () => jest.requireActual("../../test/lucideIcons").lucideIconModule("camera"));

const light = KIVO_THEMES.light;

describe("KivoTile", () => {
  it("of size 88 has corner radius 26.4, a halo 140.8 wide and a mark 58.08 wide", () => {
    // With no size given the tile is 88 wide, and the expected values are fixed shares of that: 88
    // × 0.3 = 26.4, 88 × 1.6 = 140.8 and 88 × 0.66 = 58.08. The halo and mark use `toBeCloseTo`
    // because such products need not be exact in floating point.
    render(<KivoTile t={light} />);
    expect(styleOf(screen.getByTestId("kivo-tile"))).toMatchObject({ width: 88, borderRadius: 26.4, shadowColor: light.coral, elevation: 8 });
    expect(styleOf(screen.getByTestId("kivo-tile-halo")).width).toBeCloseTo(140.8);
    expect(screen.UNSAFE_getByType(KivoLogo).props).toMatchObject({ color: "#fff", accent: light.coralDeep });
    expect(screen.UNSAFE_getByType(KivoLogo).props.size).toBeCloseTo(58.08);
  });

  it("without glow draws the tile alone", () => {
    render(<KivoTile t={light} glow={false} radius={10} />);
    expect(screen.queryByTestId("kivo-tile-halo")).toBeNull();
    expect(styleOf(screen.getByTestId("kivo-tile")).borderRadius).toBe(10);
  });
});

describe("KivoAvatar", () => {
  // The two sizes sit on either side of the badge's minimum: 40 × 0.3 = 12 is raised to 18, while
  // 72 × 0.3 = 21.6 is kept.
  it.each([
    [40, 18],
    [72, 21.6],
  ])("of size %p has a badge of %p", (size, badge) => {
    expect(avatarBadgeSize(size)).toBeCloseTo(badge);
    render(<KivoAvatar t={light} size={size} editable />);
    expect(styleOf(screen.getByTestId("kivo-avatar-badge")).width).toBeCloseTo(badge);
  });

  it("shows initials without a photo, and only the photo with one", () => {
    // One mounted avatar is rerendered through three looks, so this also shows that nothing from
    // the previous props lingers. The default size of 72 gives initials of 72 × 0.36 = 25.92.
    const { rerender } = render(<KivoAvatar t={light} initials="AB" />);
    expect(styleOf(screen.getByText("AB"))).toMatchObject({ color: "#fff", fontSize: 72 * 0.36 });
    rerender(<KivoAvatar t={light} initials="AB" onColor />);
    expect(styleOf(screen.getByText("AB")).color).toBe(light.coral);
    expect(styleOf(screen.getByTestId("kivo-avatar-face")).backgroundColor).toBe("rgba(255,255,255,0.92)");
    rerender(<KivoAvatar t={light} initials="AB" onColor photoUri="file:///a.jpg" />);
    expect(screen.queryByText("AB")).toBeNull();
    expect(screen.getByTestId("kivo-avatar-photo").props.source).toEqual({ uri: "file:///a.jpg" });
    expect(styleOf(screen.getByTestId("kivo-avatar-face")).backgroundColor).toBe("#fff");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("when editable without onPhotoChange plays light and asks nothing", async () => {
    render(<KivoAvatar t={light} editable />);
    fireEvent.press(screen.getByRole("button", { name: "Changer la photo de profil" }));
    // The press handler is asynchronous, so a zero timeout lets its pending promises settle;
    // without the wait, the absence of a permission request would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(fakeHaptics.played()).toEqual(["light"]);
    expect(fakeImagePicker.permissionRequests()).toBe(0);
  });

  it("hands the picked square photo to the caller", async () => {
    fakeImagePicker.pickNext("file:///cache/ImagePicker/me.jpg");
    const onPhotoChange = jest.fn();
    render(<KivoAvatar t={light} editable onPhotoChange={onPhotoChange} />);
    fireEvent.press(screen.getByRole("button", { name: "Changer la photo de profil" }));
    await waitFor(() => expect(onPhotoChange).toHaveBeenCalledWith("file:///cache/ImagePicker/me.jpg"));
    expect(fakeHaptics.played()).toEqual(["light"]);
    expect(fakeImagePicker.launches()).toEqual([{ mediaTypes: ["images"], allowsEditing: true, aspect: [1, 1], quality: 0.85 }]);
  });

  it("explains a refused permission and opens no picker", async () => {
    // The avatar calls `alert` on this same `kivoAlert` object, so the spy sees the call and its
    // empty implementation keeps a real request from being raised.
    const alert = jest.spyOn(alerts.kivoAlert, "alert").mockImplementation(() => {});
    fakeImagePicker.setPermission(false);
    const onPhotoChange = jest.fn();
    render(<KivoAvatar t={light} editable onPhotoChange={onPhotoChange} />);
    fireEvent.press(screen.getByRole("button"));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith({
        title: "Accès refusé",
        message: "Autorisez l'accès à la photothèque pour choisir une photo de profil.",
        variant: "info",
      }),
    );
    expect(fakeImagePicker.launches()).toEqual([]);
    expect(onPhotoChange).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  // The cancelled picker resolves without a photo, while the two failures reject and end in the
  // avatar's catch. All three must leave the caller uninformed, and an escaping rejection would be
  // a regression.
  it.each([
    ["a cancelled picker", () => fakeImagePicker.pickNext(null)],
    ["a failing picker", () => fakeImagePicker.failNext("launchImageLibraryAsync")],
    ["a failing permission request", () => fakeImagePicker.failNext("requestMediaLibraryPermissionsAsync")],
  ])("changes nothing after %s", async (_name, arrange) => {
    arrange();
    const onPhotoChange = jest.fn();
    render(<KivoAvatar t={light} editable onPhotoChange={onPhotoChange} />);
    fireEvent.press(screen.getByRole("button"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onPhotoChange).not.toHaveBeenCalled();
  });
});
