// The top card of the profile: the editable avatar, the name, the e-mail and
// the role badge on the accent gradient.
import { LinearGradient } from "expo-linear-gradient";
import Layers from "lucide-react-native/icons/layers";
import Stethoscope from "lucide-react-native/icons/stethoscope";
import { useId } from "react";
import { StyleSheet, Text, View } from "react-native";
import Svg, { Defs, RadialGradient, Rect, Stop } from "react-native-svg";

import { svgSafeId } from "../design/colorFunction";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "../design/fonts";
import { KivoAvatar } from "../design/KivoAvatar";
import type { ThemeTokens } from "../design/tokens";

/**
 * Shared by the wrapper style, the Svg and the Rect, so the glow fills its box exactly. The style
 * pushes that box 50 past the right edge and 60 past the bottom, which puts the centre of the glow
 * 40 inside the right edge and 30 above the bottom (90 - 50 and 90 - 60). Changing the size alone
 * moves that centre.
 */
const ORB_SIZE = 180;

/** The white glow off the card's lower right corner; it takes no touches. */
export function ProfileHeroOrb() {
  // The gradient is looked up by id through url(#...), so each mounted orb needs its own. useId
  // gives a distinct value but may contain characters such as colons, hence the pass through
  // svgSafeId.
  const gradientId = `heroorb${svgSafeId(useId())}`;
  return (
    <View pointerEvents="none" testID="profile-hero-orb" style={styles.orb}>
      <Svg aria-hidden width={ORB_SIZE} height={ORB_SIZE}>
        <Defs>
          <RadialGradient id={gradientId} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor="#ffffff" stopOpacity={0.16} />
            <Stop offset="0.7" stopColor="#ffffff" stopOpacity={0} />
            <Stop offset="1" stopColor="#ffffff" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width={ORB_SIZE} height={ORB_SIZE} fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}

/**
 * An empty email drops its line altogether, and a null photoUri means there is no photo address to
 * hand to the avatar. The supervisor flag only picks the badge icon; roleLabel is shown as given,
 * so the caller must keep the two in agreement.
 */
export type ProfileHeroProps = {
  t: ThemeTokens;
  name: string;
  email: string;
  initials: string;
  roleLabel: string;
  supervisor: boolean;
  photoUri: string | null;
  onPhotoChange: (address: string) => void | Promise<unknown>;
};

/**
 * The order of the children is the painting order: accent gradient, white sheen from the top left,
 * rim, orb, then the content on top. The sheen, rim and orb let touches through. Photo changes are
 * left to KivoAvatar, which gets onPhotoChange unchanged.
 */
export function ProfileHero({ t: theme, name, email, initials, roleLabel, supervisor, photoUri, onPhotoChange }: ProfileHeroProps) {
  // The capital letter matters: JSX treats a lower-case tag as a built-in element name instead of
  // reading the variable.
  const RoleIcon = supervisor ? Layers : Stethoscope;
  return (
    <View style={styles.card} testID="profile-hero">
      <LinearGradient colors={[theme.coral, theme.coralDeep]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <LinearGradient
        pointerEvents="none"
        colors={["rgba(255,255,255,0.18)", "rgba(255,255,255,0)"]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0.6, y: 0.7 }}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={styles.rim} />
      <ProfileHeroOrb />
      <View style={styles.content}>
        <KivoAvatar t={theme} size={72} editable onColor initials={initials} photoUri={photoUri} onPhotoChange={onPhotoChange} />
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {email !== "" ? (
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={styles.email} numberOfLines={1}>
            {email}
          </Text>
        ) : null}
        <View style={styles.badge}>
          <View testID={supervisor ? "role-icon-layers" : "role-icon-stethoscope"}>
            <RoleIcon color="#fff" size={14} strokeWidth={2.2} />
          </View>
          <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={styles.badgeText} numberOfLines={1}>
            {roleLabel}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow clips the square gradients to the rounded corners and cuts off the
 * part of the orb that hangs outside. The rim repeats the radius of 28 so that its top line
 * follows the same curve; change both together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 28, overflow: "hidden", marginTop: 16 },
  rim: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 28,
    borderTopWidth: 1,
    borderColor: "rgba(255,255,255,0.45)",
  },
  orb: { position: "absolute", right: -50, bottom: -60, width: ORB_SIZE, height: ORB_SIZE },
  content: { alignItems: "center", paddingVertical: 24, paddingHorizontal: 20, gap: 6 },
  name: { marginTop: 8, color: "#fff", fontFamily: kivoFont.display, fontSize: 22, letterSpacing: -0.3, textAlign: "center" },
  email: { color: "rgba(255,255,255,0.85)", fontFamily: kivoFont.textMedium, fontSize: 14 },
  badge: {
    marginTop: 6,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: "rgba(255,255,255,0.18)",
    borderWidth: 1,
    borderColor: "rgba(255,255,255,0.3)",
  },
  badgeText: { color: "#fff", fontFamily: kivoFont.textSemibold, fontSize: 13 },
});
