// The sign-in screen. Accounts whose kind may not use the phone app are
// refused here, before anything is stored. The title shows the organisation
// last seen on this device, so a returning user recognises it.
import { useRouter } from "expo-router";
import CloudOff from "lucide-react-native/icons/cloud-off";
import Eye from "lucide-react-native/icons/eye";
import EyeOff from "lucide-react-native/icons/eye-off";
import Lock from "lucide-react-native/icons/lock";
import User from "lucide-react-native/icons/user";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { NetworkFailure } from "../data/apiError";
import { postForgotPassword, postLogin } from "../data/authApi";
import { canUseMobileApp, mobileHomeForKind } from "../data/me";
import { useSession } from "../data/SessionProvider";
import { useSingleFlight } from "../data/singleFlight";
import { CTA } from "../design/CTA";
import { kivoFont, KIVO_MAX_FONT_SCALE } from "../design/fonts";
import { triggerKivoHaptic } from "../design/haptics";
import { kivoAlert } from "../design/kivoAlert";
import { KivoField } from "../design/KivoField";
import { KivoTile } from "../design/KivoTile";
import { useKivoTheme } from "../design/KivoThemeProvider";
import { loadCachedOrgTheme } from "../design/orgThemeCache";
import { kivoPressStyle } from "../design/pressStyle";
import { ScreenBackground } from "../design/ScreenBackground";
import { t } from "../localisation";
import { KIVO_ALERT_REGION } from "../design/liveRegion";

/**
 * Compared with the password as typed, spaces included: "1234567 " has 8 characters and passes.
 */
export const LOGIN_PASSWORD_MIN_LENGTH = 8;

/**
 * The single rule for both the button and the go key. The identifier is judged without its outer
 * spaces, the password is not trimmed.
 */
export function canSubmitLogin(identifier: string, password: string, submitting: boolean): boolean {
  return identifier.trim() !== "" && password.length >= LOGIN_PASSWORD_MIN_LENGTH && !submitting;
}

/**
 * Takes unknown because the value comes from a cache and may not be text. A blank string becomes
 * null rather than "", so the ?? fallback of the title works: "  Labo Atlas " gives "Labo Atlas",
 * "   " gives null and the title reads "KIVO".
 */
function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/**
 * Runs two separate actions on one identifier field, signing in and asking for a password reset.
 * Each has its own single flight, whose busy flag drives the spinner or the link text, so no extra
 * loading state has to be kept in step.
 */
export function LoginScreen() {
  const theme = useKivoTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { signIn } = useSession();
  const [identifier, setIdentifier] = useState("");
  const [password, setPassword] = useState("");
  const [passwordShown, setPasswordShown] = useState(false);
  const login = useSingleFlight();
  const reset = useSingleFlight();
  const submitting = login.busy;
  // Kept while the user types; only a new attempt clears it.
  const [error, setError] = useState<string | null>(null);
  const [orgName, setOrgName] = useState<string | null>(null);
  // Null shows the default tile, both before the cache is read and after the image fails to load.
  const [logoUrl, setLogoUrl] = useState<string | null>(null);
  const resetSending = reset.busy;
  // Tells late answers whether the screen is still there. It is a ref because changing it needs no
  // render, and running callbacks must see its latest value.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as at creation: React can run an effect's cleanup and then the effect again
    // on the same instance, as Strict Mode does in development, and the ref would otherwise stay
    // false.
    mounted.current = true;
    // The name and logo are only decoration, so a failed read is swallowed and the defaults
    // remain.
    loadCachedOrgTheme()
      .then((org) => {
        // An empty cache changes nothing, and an answer that comes after unmounting is dropped.
        if (!mounted.current || !org) return;
        setOrgName(textOrNull(org.name));
        setLogoUrl(textOrNull(org.logo_url));
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const canSubmit = canSubmitLogin(identifier, password, submitting);

  // Serves the button and the keyboard's go key. The key still works while the button is disabled,
  // so the rule is checked again here. It passes false for submitting because login.run is what
  // deals with a second call during a running one.
  const onSubmit = () => {
    if (canSubmitLogin(identifier, password, false)) login.run(signInWithForm);
  };
  // Keep the order: clear the old error, ask the server, check the kind, store the session, then
  // navigate. A throw at any step inside the try ends in the one handler below.
  const signInWithForm = async () => {
    setError(null);
    try {
      // The password is sent untouched, since a space in it may be intended.
      const answer = await postLogin({ email: identifier.trim(), password });
      const kind = answer.session.user.user_kind;
      // Comes before signIn, so the session of a refused account is dropped with this answer. It
      // returns normally, which frees the form for another account.
      if (!canUseMobileApp(kind)) {
        triggerKivoHaptic("error");
        if (mounted.current) setError(t("login.mobileOnly"));
        return;
      }
      // Awaited, so the session is in place before the home route is opened. If it fails, the user
      // sees an error and stays here.
      await signIn(answer);
      // Replaces the route instead of pushing it, so going back does not return to the sign-in
      // form.
      router.replace(mobileHomeForKind(kind));
    } catch (failure) {
      triggerKivoHaptic("error");
      // The error's own message is shown when it has one; an empty message, or a thrown value that
      // is not an Error, gives the general text.
      const message = failure instanceof Error && failure.message ? failure.message : t("login.failed");
      // The haptic above plays in either case; only the state update depends on the screen still
      // being mounted.
      if (mounted.current) setError(message);
    }
  };

  const onForgotPassword = () => {
    // Read once and passed on, so the request uses the identifier as it was at the press even if
    // the field is edited while it runs.
    const email = identifier.trim();
    if (!email) {
      kivoAlert.alert({
        variant: "info",
        title: t("login.forgot.needEmailTitle"),
        message: t("login.forgot.needEmailBody"),
      });
      return;
    }
    // Reached only with a non-empty identifier, so the missing-identifier alert never occupies the
    // flight.
    reset.run(() => askPasswordReset(email));
  };
  // Ends in one of two alerts. Neither touches this screen's state, so no mounted check is needed.
  const askPasswordReset = async (email: string) => {
    let unreachable = false;
    try {
      await postForgotPassword(email);
    } catch (failure) {
      // Only a network failure counts. Any other error, such as a 500, is treated like success and
      // leads to the same neutral confirmation.
      unreachable = failure instanceof NetworkFailure;
    }
    if (unreachable) {
      // Nothing left the device: saying "sent" would leave the user waiting for a mail.
      kivoAlert.alert({ variant: "error", title: t("login.forgot.link"), message: t("api.networkError") });
      return;
    }
    kivoAlert.alert({ variant: "info", title: t("login.forgot.sentTitle"), message: t("login.forgot.sentBody") });
  };

  // The link is locked during a sign-in as well as during a reset. The reverse does not hold: a
  // running reset leaves the sign-in button usable.
  const linkDisabled = submitting || resetSending;

  return (
    <ScreenBackground t={theme} style={styles.fill}>
      <KeyboardAvoidingView behavior="height" keyboardVerticalOffset={0} style={styles.fill}>
        {/* Centred while it fits; scrolls on a small screen or above the keyboard. */}
        <ScrollView
          testID="login-scroll"
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          style={styles.fill}
          contentContainerStyle={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
        >
          <View style={styles.header}>
            {logoUrl ? (
              <View style={[styles.logo, { borderColor: theme.glassBorder }]}>
                <Image
                  testID="login-org-logo"
                  source={{ uri: logoUrl }}
                  resizeMode="cover"
                  style={styles.logoImage}
                  onError={() => setLogoUrl(null)}
                />
              </View>
            ) : (
              <KivoTile t={theme} size={88} />
            )}
            <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]}>
              {orgName ?? "KIVO"}
            </Text>
            <View style={styles.taglineRow}>
              <View style={[styles.rule, { backgroundColor: theme.hairline }]} />
              <Text style={[styles.tagline, { color: theme.muted }]}>{t("login.tagline").toUpperCase()}</Text>
              <View style={[styles.rule, { backgroundColor: theme.hairline }]} />
            </View>
          </View>

          {error ? (
            <View
              {...KIVO_ALERT_REGION}
              testID="login-error"
              style={[styles.errorBox, { borderColor: theme.coral, backgroundColor: theme.coralTint }]}
            >
              <Text style={[styles.errorText, { color: theme.coralText }]}>{error}</Text>
            </View>
          ) : null}

          <View style={styles.form}>
            <KivoField
              t={theme}
              label={t("login.email")}
              placeholder={t("login.emailPlaceholder")}
              leading={<User color={theme.faint} size={20} strokeWidth={2} />}
              value={identifier}
              onChangeText={setIdentifier}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              autoComplete="email"
              textContentType="emailAddress"
              keyboardType="email-address"
              returnKeyType="next"
              editable={!submitting}
            />
            <KivoField
              t={theme}
              label={t("login.password")}
              placeholder="••••••••"
              leading={<Lock color={theme.faint} size={20} strokeWidth={2} />}
              trailing={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={passwordShown ? t("login.hidePassword") : t("login.showPassword")}
                  hitSlop={8}
                  style={styles.eye}
                  onPress={() => {
                    triggerKivoHaptic("selection");
                    // Flips the latest value rather than the rendered one, so two taps before a
                    // render cancel out.
                    setPasswordShown((shown) => !shown);
                  }}
                >
                  {passwordShown ? (
                    <EyeOff color={theme.faint} size={20} strokeWidth={2} />
                  ) : (
                    <Eye color={theme.faint} size={20} strokeWidth={2} />
                  )}
                </Pressable>
              }
              value={password}
              onChangeText={setPassword}
              secureTextEntry={!passwordShown}
              autoComplete="password"
              textContentType="password"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="go"
              onSubmitEditing={onSubmit}
              editable={!submitting}
            />
            <View style={styles.submit}>
              {submitting ? (
                <ActivityIndicator testID="login-submitting" color={theme.coral} />
              ) : (
                <CTA t={theme} disabled={!canSubmit} onPress={onSubmit}>
                  {t("login.submit")}
                </CTA>
              )}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: linkDisabled }}
              disabled={linkDisabled}
              hitSlop={8}
              style={({ pressed }) => [styles.forgot, kivoPressStyle(pressed, linkDisabled)]}
              onPress={() => {
                // Plays for each accepted press, before the identifier is checked, so also when
                // the only result is the request to type one.
                triggerKivoHaptic("selection");
                onForgotPassword();
              }}
            >
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.forgotText, { color: theme.muted }]}>
                {resetSending ? t("login.forgot.sending") : t("login.forgot.link")}
              </Text>
            </Pressable>
          </View>

          <View style={styles.offline}>
            <CloudOff color={theme.faint} size={15} strokeWidth={2} />
            <Text style={[styles.offlineText, { color: theme.muted }]}>{t("login.offlineNote")}</Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

/**
 * The page grows to at least the full height, which centres a short form, and can become taller
 * and scroll; a fixed flex would prevent that. The logo frame is 88 wide like the default tile, so
 * the header keeps its place when the cached logo replaces it, and it clips the image to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, justifyContent: "center", paddingHorizontal: 28 },
  header: { alignItems: "center", marginBottom: 40 },
  logo: { width: 88, height: 88, borderRadius: 24, backgroundColor: "#ffffff", borderWidth: 1, overflow: "hidden" },
  logoImage: { width: "100%", height: "100%" },
  title: {
    marginTop: 26,
    fontFamily: kivoFont.displayHeavy,
    fontSize: 34,
    letterSpacing: -0.4,
    textAlign: "center",
  },
  taglineRow: { marginTop: 10, flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 12 },
  rule: { width: 26, height: 1.5, borderRadius: 1 },
  tagline: { fontFamily: kivoFont.textBold, fontSize: 12.5, letterSpacing: 3 },
  errorBox: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 16 },
  errorText: { fontFamily: kivoFont.textMedium, fontSize: 14, lineHeight: 20 },
  form: { gap: 16 },
  eye: { height: 28, alignItems: "center", justifyContent: "center" },
  submit: { marginTop: 8 },
  forgot: { marginTop: 14, alignSelf: "center" },
  forgotText: { fontFamily: kivoFont.textMedium, fontSize: 14, textDecorationLine: "underline" },
  offline: { marginTop: 22, flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 7 },
  offlineText: { fontFamily: kivoFont.textSemibold, fontSize: 13 },
});
