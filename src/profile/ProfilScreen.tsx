// The profile tab: who is signed in, the appearance, the announcements, the
// offline queue, the delegate's notifications, the tutorial replay and
// sign-out. Sign-out runs only once the confirmation sheet has closed, and a
// second confirmation while it is pending does nothing.
import { usePathname, useRouter } from "expo-router";
import ChevronRight from "lucide-react-native/icons/chevron-right";
import LogOut from "lucide-react-native/icons/log-out";
import Sparkles from "lucide-react-native/icons/sparkles";
import { useCallback, useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { DelegatePushCategory } from "../contracts";
import { useConnectivity } from "../data/connectivity";
import { useMe } from "../data/me";
import { useOfflineSync } from "../data/offlineSyncContext";
import { plainGetItem, plainSetItem } from "../data/plainStore";
import { useSession } from "../data/SessionProvider";
import { useSingleFlight, useSingleFlightPerKey } from "../data/singleFlight";
import { CTA } from "../design/CTA";
import { kivoFont, KIVO_MAX_FONT_SCALE } from "../design/fonts";
import { Glass } from "../design/Glass";
import { triggerKivoHaptic } from "../design/haptics";
import { Header } from "../design/Header";
import { kivoAlert } from "../design/kivoAlert";
import { useKivoTheme, useKivoThemeContext } from "../design/KivoThemeProvider";
import { Section } from "../design/Section";
import { TabOfflineHeader } from "../design/TabOfflineHeader";
import { t } from "../localisation";
import { contentBottomPadding } from "../shell/tabBarRules";
import { isTutorialReplayVisible } from "../shell/tour/firstLaunch";
import { useTourOptional } from "../shell/tour/TourProvider";
import { useTourTarget } from "../shell/tour/useTourTarget";

import { AnnouncementsCard } from "./AnnouncementsCard";
import { AppearancePicker } from "./AppearancePicker";
import { LogoutSheet } from "./LogoutSheet";
import { NotificationSwitches } from "./NotificationSwitches";
import { ProfileHero } from "./ProfileHero";
import {
  APP_VERSION,
  LAST_SEEN_ANNOUNCEMENT_KEY,
  nextLastSeenId,
  profileDisplayName,
  profileInitials,
  profileRoleLabel,
  readLastSeenId,
  unreadAnnouncementCount,
} from "./profileRules";
import { useAnnouncements, usePushPreferences, useUpdatePushPreference } from "./queries";
import { SyncCard } from "./SyncCard";
import { useProfileAvatar } from "./useProfileAvatar";

/**
 * Gathers the data and callbacks for the cards, which hold little state themselves. What must
 * survive between renders without causing one, such as a confirmed sign-out, is kept in refs.
 */
export function ProfilScreen() {
  const theme = useKivoTheme();
  const { themeName, setThemeName } = useKivoThemeContext();
  const router = useRouter();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  // May be absent: the screen also works without a tour, hence the `tour?.start()` below.
  const tour = useTourOptional();
  const scrollRef = useRef<ScrollView | null>(null);
  // The tour points at these two blocks and gets the scroll view with them. Their views set
  // `collapsable={false}`, because Android may otherwise flatten a plain wrapper view away and
  // leave nothing to measure.
  const appearanceTarget = useTourTarget("prof.appearance", { scrollRef });
  const logoutTarget = useTourTarget("prof.logout", { scrollRef });

  const { session, signOut } = useSession();
  const me = useMe();
  const { online, pending, syncing, hasUnreadableItems } = useConnectivity();
  const { syncNow } = useOfflineSync();
  const avatar = useProfileAvatar();
  // With no data yet the list is empty, which hides the whole announcements block and its badge
  // instead of showing an empty card.
  const announcements = useAnnouncements().data?.announcements ?? [];
  // False without a session. It decides both whether the notifications block is drawn and what the
  // preferences query is told.
  const isDelegate = session?.user.user_kind === "delegue";
  // The hook runs for every kind of user, since hooks cannot be conditional; the flag passes on
  // whether this user is a delegate.
  const preferences = usePushPreferences(isDelegate);
  const updatePreference = useUpdatePushPreference({
    onFailure: () =>
      kivoAlert.alert({
        variant: "error",
        title: t("profil.notifications"),
        message: t("profil.notifications.saveError"),
      }),
  });

  const [newsOpen, setNewsOpen] = useState(false);
  // Null until the store has answered or the list has been opened. The unread count is worked out
  // from this value at each render.
  const [lastSeenId, setLastSeenId] = useState<number | null>(null);
  const [tutorialVisible, setTutorialVisible] = useState(false);
  const [logoutVisible, setLogoutVisible] = useState(false);
  // `busy` reaches the sheet as `loading`, so a sheet opened again during a running sign-out shows
  // a disabled confirm button.
  const { run: runSignOut, busy: signingOut } = useSingleFlight();
  // Tracked per category, so a pending change of one switch does not hold back the other.
  const preferenceChanges = useSingleFlightPerKey<DelegatePushCategory>();
  // Remembers, between the press and the sheet's closing, that the close follows a confirmation. A
  // ref is enough because nothing on screen depends on it.
  const confirmedSignOut = useRef(false);
  // Once the list has been opened, a late read of the store must not bring the badge back.
  const lastSeenChosen = useRef(false);
  // Checked before each late state update, so a store read that ends after the screen has gone
  // changes nothing.
  const alive = useRef(true);

  // Runs once per mount. The two reads are independent, and a failure of either is swallowed: the
  // last seen id stays null, or the tutorial stays hidden.
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect again on the same ref in development; it would otherwise stay false.
    alive.current = true;
    plainGetItem(LAST_SEEN_ANNOUNCEMENT_KEY).then(
      (stored) => {
        if (alive.current && !lastSeenChosen.current) setLastSeenId(readLastSeenId(stored));
      },
      () => undefined,
    );
    // Asked once: the replay is offered during the device's first month only.
    isTutorialReplayVisible().then(
      (visible) => {
        if (alive.current) setTutorialVisible(visible);
      },
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, []);

  // Opens or closes the list. Opening also marks the announcements as seen, which updates the
  // badge at once; closing only hides the rows.
  const toggleNews = () => {
    triggerKivoHaptic("selection");
    const opening = !newsOpen;
    setNewsOpen(opening);
    if (!opening) return;
    // Worked out from the list as loaded at this moment and the id known so far.
    const next = nextLastSeenId(announcements, lastSeenId);
    // Null means there is no new id to record. `lastSeenChosen` then stays false, so a store read
    // still on its way may set the id.
    if (next === null) return;
    // Set before the state and the write, so that from here on the initial read of the store is
    // ignored when it arrives. Without it, an older stored id could replace `next` and raise the
    // unread count again.
    lastSeenChosen.current = true;
    setLastSeenId(next);
    // Not stored: the badge comes back at the next visit of the screen.
    plainSetItem(LAST_SEEN_ANNOUNCEMENT_KEY, String(next)).catch(() => undefined);
  };

  // Handles a switch of NotificationSwitches. A press on a category whose change is still pending
  // is dropped, not queued, and gives no haptic.
  const changePreference = (category: DelegatePushCategory, enabled: boolean) => {
    // One change of a category at a time; its failure is told by the mutation's callback.
    if (preferenceChanges.isBusy(category)) return;
    triggerKivoHaptic("selection");
    // The rejection is caught inside the task, so `run` sees a finished task after a failure too
    // and no rejection goes unhandled. The user still gets the alert, through `onFailure` above.
    preferenceChanges.run(category, () => updatePreference.mutateAsync({ category, enabled }).catch(() => undefined));
  };

  // Goes to the programme first and then starts the tour, so it begins from that tab. No haptic is
  // triggered here because the pressed Glass is given `haptic="light"`.
  const replayTutorial = () => {
    router.push("/programme");
    tour?.start();
  };

  // The first half of the sign-out: it notes the confirmation and hides the sheet. The work itself
  // waits for `afterLogoutSheet`. The empty dependency list is enough, as only a ref and a state
  // setter are used.
  const confirmSignOut = useCallback(() => {
    // The sheet can still receive a press while it is closing; the flag makes that second press do
    // nothing.
    if (confirmedSignOut.current) return;
    confirmedSignOut.current = true;
    setLogoutVisible(false);
  }, []);

  // The second half, called each time the sheet has closed.
  const afterLogoutSheet = useCallback(() => {
    // After a cancel the flag is false, so closing the sheet signs nobody out.
    if (!confirmedSignOut.current) return;
    // Cleared before the work starts, not after it. If the sign-out fails, the user can open the
    // sheet and confirm again; a flag left at true would make `confirmSignOut` return at once.
    confirmedSignOut.current = false;
    runSignOut(async () => {
      try {
        // The login route is reached only after this succeeds; a rejection skips the navigation
        // and leaves the user on the profile. `replace` takes the profile's place in the history,
        // where a push would keep it underneath.
        await signOut();
        router.replace("/login");
      } catch {
        // The screen stays; the user may try again.
      }
    });
  }, [signOut, router, runSignOut]);

  // Undefined without a session, so the hero's name, initials and role helpers are handed
  // undefined and the email falls back to an empty text.
  const user = session?.user;
  // The badge is drawn only above zero.
  const unread = unreadAnnouncementCount(announcements, lastSeenId);

  // The sheet sits beside the ScrollView, not inside it, so it does not scroll with the content.
  // The sign-out button and the version line are taken out while the sheet is visible and return
  // as soon as it is asked to hide.
  return (
    <>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: contentBottomPadding(insets.bottom, pathname) }}
      >
        <TabOfflineHeader />
        <Header t={theme} title={t("profil.title")} />
        <View style={styles.body}>
          <ProfileHero
            t={theme}
            name={profileDisplayName(user)}
            email={user?.email ?? ""}
            initials={profileInitials(user)}
            roleLabel={profileRoleLabel(user?.user_kind, me.data?.work_group_name)}
            supervisor={user?.user_kind === "supervisor"}
            photoUri={avatar.photoUri}
            onPhotoChange={avatar.onAvatarChange}
          />

          <View ref={appearanceTarget.ref} onLayout={appearanceTarget.onLayout} collapsable={false} style={styles.block}>
            <Section t={theme}>{t("profil.appearance")}</Section>
            <AppearancePicker t={theme} themeName={themeName} onChange={setThemeName} />
          </View>

          {announcements.length > 0 ? (
            <View style={styles.block} testID="profil-news">
              <View style={styles.captionRow}>
                <Section t={theme}>{t("profil.news")}</Section>
                {unread > 0 ? (
                  <View style={[styles.badge, { backgroundColor: theme.coral }]} testID="profil-news-badge">
                    <Text style={styles.badgeText}>{unread}</Text>
                  </View>
                ) : null}
              </View>
              <AnnouncementsCard t={theme} announcements={announcements} open={newsOpen} onToggle={toggleNews} />
            </View>
          ) : null}

          <View style={styles.block}>
            <Section t={theme}>{t("profil.sync")}</Section>
            <SyncCard t={theme} online={online} pending={pending} syncing={syncing} unreadable={hasUnreadableItems} onSync={syncNow} />
          </View>

          {isDelegate ? (
            <View style={styles.block}>
              <Section t={theme}>{t("profil.notifications")}</Section>
              <NotificationSwitches t={theme} preferences={preferences.data} disabled={!online} onChange={changePreference} />
            </View>
          ) : null}

          {tutorialVisible ? (
            <View style={styles.block}>
              <Section t={theme}>{t("profil.tutorial")}</Section>
              <Glass
                t={theme}
                press
                haptic="light"
                onPress={replayTutorial}
                accessibilityRole="button"
                accessibilityLabel={t("profil.tutorial")}
                testID="profil-tutorial"
              >
                <View style={styles.row}>
                  <View style={[styles.tile, { backgroundColor: theme.coralTint }]}>
                    <Sparkles color={theme.coral} size={20} strokeWidth={2} />
                  </View>
                  <View style={styles.texts}>
                    <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]}>
                      {t("profil.tutorial")}
                    </Text>
                    <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.sub, { color: theme.muted }]}>
                      {t("profil.tutorial.sub")}
                    </Text>
                  </View>
                  <ChevronRight color={theme.faint} size={18} strokeWidth={2} />
                </View>
              </Glass>
            </View>
          ) : null}

          {logoutVisible ? null : (
            <View ref={logoutTarget.ref} onLayout={logoutTarget.onLayout} collapsable={false} style={styles.logout}>
              <CTA
                t={theme}
                variant="ghost"
                icon={LogOut}
                animateIcon={false}
                textStyle={{ color: theme.roseText }}
                onPress={() => setLogoutVisible(true)}
                testID="profil-logout"
              >
                {t("profil.logout")}
              </CTA>
              <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.version, { color: theme.muted }]}>
                {`KIVO · Version ${APP_VERSION}`}
              </Text>
            </View>
          )}
        </View>
      </ScrollView>
      <LogoutSheet
        t={theme}
        visible={logoutVisible}
        onClose={() => setLogoutVisible(false)}
        onClosed={() => void afterLogoutSheet()}
        onConfirm={confirmSignOut}
        loading={signingOut}
      />
    </>
  );
}

/**
 * The badge is 20 high and at least 20 wide with a radius of 10, so a single digit sits in a
 * circle and a longer number stretches it into a pill with 6 of padding on each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 20 },
  block: { marginTop: 22, gap: 10 },
  captionRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  badge: { minWidth: 20, height: 20, paddingHorizontal: 6, borderRadius: 10, alignItems: "center", justifyContent: "center" },
  badgeText: { color: "#fff", fontFamily: kivoFont.textBold, fontSize: 11.5 },
  row: { flexDirection: "row", alignItems: "center", gap: 12, padding: 14 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: kivoFont.textBold, fontSize: 15 },
  sub: { fontFamily: kivoFont.textMedium, fontSize: 13 },
  logout: { marginTop: 28, gap: 12 },
  version: { textAlign: "center", fontFamily: kivoFont.textMedium, fontSize: 12.5 },
});
