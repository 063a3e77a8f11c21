/*
 * Ties the role table to the registered faces, so a role cannot name a font that was never loaded,
 * and pins the font scale cap.
 */
import { KIVO_FONT_FACES, KIVO_MAX_FONT_SCALE, kivoFont } from "./fonts";

describe("font roles", () => {
  it("names only faces that the app registers", () => {
    for (const face of Object.values(kivoFont)) expect(KIVO_FONT_FACES[face]).toBeDefined();
  });

  it("registers the seven faces the roles name, and no other", () => {
    // Both lists are sorted, so the declaration order of the faces is free.
    expect(Object.keys(KIVO_FONT_FACES).sort()).toEqual(
      [
        "BricolageGrotesque_600SemiBold",
        "BricolageGrotesque_700Bold",
        "BricolageGrotesque_800ExtraBold",
        "HankenGrotesk_400Regular",
        "HankenGrotesk_500Medium",
        "HankenGrotesk_600SemiBold",
        "HankenGrotesk_700Bold",
      ].sort(),
    );
    expect(KIVO_MAX_FONT_SCALE).toBe(1.3);
  });
});
