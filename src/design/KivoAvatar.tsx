// The user's face: a photo, or initials on the accent. When editable, a press
// asks for the photo library and hands the chosen square photo to the caller,
// who stores it and passes it back as `photoUri`; the avatar keeps nothing.
import * as ImagePicker from "expo-image-picker";
import { LinearGradient } from "expo-linear-gradient";
import Camera from "lucide-react-native/icons/camera";
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { useSingleFlight } from "../data/singleFlight";
import { kivoFont } from "./fonts";
import { triggerKivoHaptic } from "./haptics";
import { kivoAlert } from "./kivoAlert";
import type { ThemeTokens } from "./tokens";

/**
 * `photoUri` may be undefined, null or empty, and all three mean "no photo". `onColor` picks the
 * look for an avatar lying on a coloured surface, and `style` goes to the outermost view, not to
 * the face.
 */
export type KivoAvatarProps = {
  t: ThemeTokens;
  initials?: string;
  size?: number;
  photoUri?: string | null;
  editable?: boolean;
  onColor?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The chosen photo's address; a press is taken again once its promise settles. */
  onPhotoChange?: (uri: string) => void | Promise<unknown>;
};

/** Diameter of the camera badge of an editable avatar. */
export function avatarBadgeSize(size: number): number {
  // The floor of 18 holds up to a size of 60: a 40 avatar would get 12 and gets 18, a 72 avatar
  // gets 21.6.
  return Math.max(18, size * 0.3);
}

/**
 * Resolves to the chosen address, or to null when permission is refused, the picker is cancelled
 * or no address comes back. A rejection from either picker call is left to the caller.
 */
async function pickSquarePhoto(): Promise<string | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    kivoAlert.alert({
      title: "Accès refusé",
      message: "Autorisez l'accès à la photothèque pour choisir une photo de profil.",
      variant: "info",
    });
    return null;
  }
  // The editing step is where the user crops the picture, and the 1:1 aspect asks for a square.
  // Reached only once permission is granted.
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ["images"],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.85,
  });
  if (result.canceled) return null;
  // `||` rather than `??` turns an empty address into null too, so the caller needs a single test
  // for "nothing chosen".
  return result.assets?.[0]?.uri || null;
}

export function KivoAvatar({
  t: theme,
  initials,
  size = 72,
  photoUri,
  editable = false,
  onColor = false,
  style,
  onPhotoChange,
}: KivoAvatarProps) {
  // An empty string counts as no photo, so the initials are drawn instead of an image without a
  // source.
  const hasPhoto = !!photoUri;
  const picking = useSingleFlight();
  // Corner radius follows the size, 72 × 0.32 = 23.04, giving a rounded square and not a circle.
  const radius = size * 0.32;

  const faceLook: ViewStyle = onColor
    ? {
        backgroundColor: hasPhoto ? "#fff" : "rgba(255,255,255,0.92)",
        shadowColor: "#000",
        shadowOpacity: 0.3,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: 6 },
        elevation: 6,
      }
    : {
        borderWidth: 1,
        borderColor: theme.glassBorder,
        shadowColor: theme.coral,
        shadowOpacity: 0.53,
        shadowRadius: 6,
        shadowOffset: { width: 0, height: 4 },
        elevation: 4,
      };

  // Built once and used by both returns below, so the face is the same whether or not it can be
  // edited. A photo replaces the initials and their background entirely. Appending `cc` to the
  // coral gives it an alpha of 0.8, which works only while that token is a six-digit hex colour.
  const face = (
    <View
      testID="kivo-avatar-face"
      style={[{ width: size, height: size, borderRadius: radius, overflow: "hidden", alignItems: "center", justifyContent: "center" }, faceLook]}
    >
      {hasPhoto ? (
        <Image testID="kivo-avatar-photo" source={{ uri: photoUri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <>
          {onColor ? (
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, { borderRadius: radius, borderTopWidth: 1, borderColor: "rgba(255,255,255,0.6)" }]}
            />
          ) : (
            <LinearGradient
              colors={[theme.coral, `${theme.coral}cc`]}
              start={{ x: 0.12, y: 0 }}
              end={{ x: 0.88, y: 1 }}
              style={StyleSheet.absoluteFill}
            />
          )}
          <Text
            style={{
              fontFamily: kivoFont.display,
              fontSize: size * 0.36,
              letterSpacing: 0.2,
              color: onColor ? theme.coral : "#fff",
            }}
          >
            {initials}
          </Text>
        </>
      )}
    </View>
  );

  // A read-only avatar is a plain view, so it is not announced as a button. This return must stay
  // below the hook call above, since hooks have to run in the same order on each render, even if
  // `editable` changes.
  if (!editable) return <View style={style}>{face}</View>;

  const badge = avatarBadgeSize(size);
  // One choice and upload at a time: a second tap opens no second picker.
  const handlePress = async () => {
    // Without a receiver there is nothing to do with a photo, so the user is not asked for
    // permission. The haptic has already played by then.
    if (!onPhotoChange) return;
    // Declared outside the `try` so that `onPhotoChange` can be called after it: the catch then
    // covers only the picking, and a failure in the caller's own work is not swallowed here.
    let uri: string | null = null;
    try {
      uri = await pickSquarePhoto();
    } catch {
      // A failed permission request or picker changes nothing.
      return;
    }
    if (uri) await onPhotoChange(uri);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Changer la photo de profil"
      onPress={() => {
        // Played outside the single-flight guard, so a tap gives feedback even while an earlier
        // choice is still running.
        triggerKivoHaptic("light");
        picking.run(handlePress);
      }}
      style={({ pressed }) => [{ width: size, height: size }, style, pressed ? { opacity: 0.9 } : null]}
    >
      {face}
      <View
        testID="kivo-avatar-badge"
        style={{
          position: "absolute",
          width: badge,
          height: badge,
          borderRadius: badge / 2,
          right: -2,
          bottom: -2,
          borderWidth: 2,
          borderColor: onColor ? theme.coral : "#fff",
          backgroundColor: onColor ? "#fff" : theme.coral,
          alignItems: "center",
          justifyContent: "center",
          shadowColor: "#000",
          shadowOpacity: 0.25,
          shadowRadius: 6,
          shadowOffset: { width: 0, height: 2 },
          elevation: 4,
        }}
      >
        <Camera color={onColor ? theme.coral : "#fff"} size={badge * 0.56} strokeWidth={2} />
      </View>
    </Pressable>
  );
}
