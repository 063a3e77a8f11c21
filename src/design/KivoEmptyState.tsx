// "Nothing to show here" card, optionally with one action, and the page that
// centres it while still letting a pull refresh the list behind it.
import Inbox from "lucide-react-native/icons/inbox";
import type { ReactElement, ReactNode } from "react";
import { ScrollView, StyleSheet, Text, View, type RefreshControlProps, type StyleProp, type ViewStyle } from "react-native";

import { CTA } from "./CTA";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "./fonts";
import { Glass } from "./Glass";
import { HaloGlow } from "./HaloGlow";
import type { KivoIcon } from "./kivoIcon";
import { useKivoTheme } from "./KivoThemeProvider";
import type { ThemeTokens } from "./tokens";

/**
 * Only `message` is required, and `title` decides where it goes: under a title the message is the
 * smaller second line, without one it is the heading itself. The button needs both `actionLabel`
 * and `onAction`; given just one of them the card draws no button, and `actionIcon` has no effect.
 */
export type EmptyStateContent = {
  message: string;
  title?: string;
  icon?: KivoIcon;
  actionLabel?: string;
  onAction?: () => void;
  actionIcon?: KivoIcon;
  style?: StyleProp<ViewStyle>;
};

export type KivoEmptyStateProps = EmptyStateContent & { t: ThemeTokens };

const HALO = 102;
/**
 * The icon block is fixed to this size, so the larger halo adds nothing to the card's layout
 * height.
 */
const TILE = 74;

export function KivoEmptyState({ t: theme, message, title, icon: Icon = Inbox, actionLabel, onAction, actionIcon, style }: KivoEmptyStateProps) {
  // `||` rather than `??`, so an empty title falls back too. The body line tests `title` the same
  // way: with title "" the message becomes the heading and no second line repeats it.
  const heading = title || message;

  return (
    <Glass t={theme} radius={24} style={style}>
      <View style={styles.column}>
        <View style={styles.iconBlock}>
          <HaloGlow color={theme.haloGlow} size={HALO} box={TILE} idPrefix="emptyhalo" />
          <View style={[styles.tile, { backgroundColor: theme.coralTint, borderColor: `${theme.coral}22` }]}>
            <Icon color={theme.coral} size={32} strokeWidth={1.8} />
          </View>
        </View>
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.heading, { color: theme.ink }]}>{heading}</Text>
        {title ? <Text style={[styles.body, { color: theme.muted }]}>{message}</Text> : null}
        {actionLabel && onAction ? (
          <View style={styles.action}>
            <CTA t={theme} icon={actionIcon} animateIcon={false} onPress={onAction}>
              {actionLabel}
            </CTA>
          </View>
        ) : null}
      </View>
    </Glass>
  );
}

export type EmptyStateProps = EmptyStateContent & { standalone?: boolean };

/** The empty card in the active theme; `standalone` centres it on the page. */
export function EmptyState({ standalone = false, ...content }: EmptyStateProps) {
  const theme = useKivoTheme();
  // `style` travels inside `content`, so it lands on the card and not on the centring wrapper.
  const card = <KivoEmptyState t={theme} {...content} />;
  return standalone ? <View style={styles.standalone}>{card}</View> : card;
}

export type EmptyListPageProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  footer?: ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
};

export function EmptyListPage({ children, style, contentContainerStyle, footer, refreshControl }: EmptyListPageProps) {
  // This block grows to take the height the footer leaves, so the children are centred in that
  // space and the footer sits below it.
  const block = <View style={styles.centred}>{children}</View>;
  // With no refresh control there is nothing to pull, so a plain view does.
  // `contentContainerStyle` belongs to the scroll content and plays no part in this branch.
  if (!refreshControl) {
    return (
      <View style={[styles.fill, style]}>
        {block}
        {footer}
      </View>
    );
  }
  // Bounces even when the card is short, so the pull reaches the refresh control.
  return (
    <ScrollView
      style={[styles.fill, styles.transparent, style]}
      contentContainerStyle={[styles.grow, contentContainerStyle]}
      showsVerticalScrollIndicator={false}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    >
      {block}
      {footer}
    </ScrollView>
  );
}

/**
 * `grow` stretches short scroll content to the viewport, which gives `centred` spare height to
 * centre in, while longer content can still exceed it and scroll. `standalone` fills its parent,
 * so the parent must have height to give.
 */
const styles = StyleSheet.create({
  column: { alignItems: "center", paddingVertical: 30, paddingHorizontal: 24 },
  iconBlock: { width: TILE, height: TILE, marginBottom: 18, alignItems: "center", justifyContent: "center" },
  tile: { width: TILE, height: TILE, borderRadius: 24, borderWidth: 1, alignItems: "center", justifyContent: "center" },
  heading: { fontFamily: kivoFont.display, fontSize: 19, letterSpacing: -0.3, textAlign: "center" },
  body: { fontFamily: kivoFont.textMedium, fontSize: 14, lineHeight: 20, textAlign: "center", marginTop: 6, maxWidth: 250 },
  action: { marginTop: 20, width: "100%", maxWidth: 240 },
  standalone: { flex: 1, justifyContent: "center", paddingHorizontal: 20 },
  fill: { flex: 1 },
  transparent: { backgroundColor: "transparent" },
  grow: { flexGrow: 1 },
  centred: { flexGrow: 1, justifyContent: "center", paddingHorizontal: 20 },
});
