// The day's progress cards: the delegate's programme (ProgressHero) and a
// supervisor's network or a boss's agency (NetworkProgressHero). Their colours
// come from the progress tier, so the card turns from coral to green as the
// day fills, whatever the organisation's accent.
import { LinearGradient } from "expo-linear-gradient";
import { useId } from "react";
import { StyleSheet, Text, View } from "react-native";
import Svg, { Defs, RadialGradient, Rect, Stop } from "react-native-svg";

import { t, tf } from "../localisation";
import { svgSafeId } from "./colorFunction";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "./fonts";
import { ProgressBarV2 } from "./ProgressBarV2";
import { ProgressRing } from "./ProgressRing";
import { progressTier, type ProgressTier, type ThemeTokens } from "./tokens";

export type HeroSummary = {
  /**
   * Not clamped: it goes above 1 when more visits are done than planned, and the bar and ring each
   * limit what they draw.
   */
  fraction: number;
  tier: ProgressTier;
  title: string;
  pctLine: string;
  ringValue: number;
  ringTotal: number;
};

/**
 * Anything up to 1 gets the singular text, so callers deal with a finished day before asking for
 * this title.
 */
function remainingTitle(remaining: number): string {
  return remaining > 1 ? tf("hero.remaining.many", { count: remaining }) : t("hero.remaining.one");
}

/** What the programme card shows; nothing planned counts as one visit to do. */
export function progressHeroSummary(done: number, total?: number): HeroSummary {
  // Both undefined and 0 become 1, which also keeps the division below from dividing by zero. With
  // 0 done of 0 planned the card gets fraction 0, one visit remaining and a ring reading 0/1.
  const used = total ? total : 1;
  const fraction = done / used;
  const remaining = used - done;
  return {
    fraction,
    tier: progressTier(fraction),
    // More done than planned (a visit added on the way) is a complete day too.
    title: done >= used ? t("hero.dayComplete") : remainingTitle(remaining),
    pctLine: tf("hero.pctProgram", { pct: Math.round(fraction * 100) }),
    ringValue: done,
    ringTotal: used,
  };
}

export type NetworkHeroVariant = "network" | "agency";

/** What the network or agency card shows. */
export function networkProgressHeroSummary(done: number, total: number, variant: NetworkHeroVariant = "network"): HeroSummary {
  // Here an empty plan is a state of its own, not one visit to do: the fraction is forced to 0 and
  // the ring is given the total as it came.
  const empty = total <= 0;
  const fraction = total > 0 ? done / total : 0;
  const remaining = Math.max(0, total - done);
  let title: string;
  // The empty case has to come first, because 0 done of 0 also satisfies done >= total and would
  // otherwise be announced as complete.
  if (empty) title = t("hero.noVisits");
  else if (done >= total) title = variant === "agency" ? t("hero.agencyComplete") : t("hero.networkComplete");
  else title = remainingTitle(remaining);
  // Rounded for the text only; the tier and the bar use the exact fraction. 6 of 5 gives 120.
  const pct = Math.round(fraction * 100);
  return {
    fraction,
    tier: progressTier(fraction),
    title,
    pctLine: variant === "agency" ? tf("hero.pctAgencyProgram", { pct }) : tf("hero.pctNetworkProgram", { pct }),
    ringValue: done,
    ringTotal: total,
  };
}

type CardLook = {
  /**
   * Horizontal start of the background gradient as a share of the width; the end mirrors it, so
   * 0.12 runs from 0.12 at the top to 0.88 at the bottom.
   */
  gradientFrom: number;
  sheen: string;
  ringSize: number;
  titleSize: number;
};

/**
 * Shared body of both cards. It takes texts, tier and ring numbers from the summary and sizes from
 * the look, so the two exported cards differ only in those two objects.
 */
function HeroCard({ theme, summary, look }: { theme: ThemeTokens; summary: HeroSummary; look: CardLook }) {
  // The gradient is defined under this id and looked up again through url(#...), so both places
  // need the same string. useId gives each mounted card its own, which keeps several cards from
  // sharing an id.
  const orbId = `heroorb${svgSafeId(useId())}`;
  const { tier } = summary;
  // Later siblings paint over earlier ones, so the order matters: tier gradient, sheen, rim and
  // orb first, then the ring and texts on top. The decorative layers take no touches. The ring and
  // bar are inverted because they sit on the tier's colours rather than on the theme's background.
  return (
    <View
      testID="progress-hero-card"
      style={[
        styles.card,
        { backgroundColor: tier.to, shadowColor: tier.glow, shadowOpacity: 0.46, shadowRadius: 17, shadowOffset: { width: 0, height: 14 }, elevation: 8 },
      ]}
    >
      <LinearGradient
        pointerEvents="none"
        colors={[tier.from, tier.to]}
        start={{ x: look.gradientFrom, y: 0 }}
        end={{ x: 1 - look.gradientFrom, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        pointerEvents="none"
        colors={[look.sheen, "rgba(255,255,255,0)"]}
        start={{ x: 0.08, y: 0 }}
        end={{ x: 0.92, y: 0.92 }}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.rim]} />
      <View pointerEvents="none" style={styles.orb}>
        <Svg aria-hidden width={150} height={150}>
          <Defs>
            <RadialGradient id={orbId} cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor="#fff" stopOpacity={0.18} />
              <Stop offset="0.7" stopColor="#fff" stopOpacity={0} />
              <Stop offset="1" stopColor="#fff" stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect x="0" y="0" width={150} height={150} fill={`url(#${orbId})`} />
        </Svg>
      </View>
      <ProgressRing t={theme} value={summary.ringValue} total={summary.ringTotal} size={look.ringSize} invert />
      <View style={styles.texts}>
        <Text style={styles.tag}>{tier.tag.toUpperCase()}</Text>
        <Text maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { fontSize: look.titleSize }]}>{summary.title}</Text>
        <Text style={styles.pct}>{summary.pctLine}</Text>
        <ProgressBarV2 t={theme} pct={summary.fraction} height={8} invert />
      </View>
    </View>
  );
}

export type ProgressHeroProps = { t: ThemeTokens; done: number; total?: number };

export function ProgressHero({ t: theme, done, total }: ProgressHeroProps) {
  return (
    <HeroCard
      theme={theme}
      summary={progressHeroSummary(done, total)}
      look={{ gradientFrom: 0.12, sheen: "rgba(255,255,255,0.30)", ringSize: 84, titleSize: 20 }}
    />
  );
}

export type NetworkProgressHeroProps = { t: ThemeTokens; done: number; total: number; variant?: NetworkHeroVariant };

export function NetworkProgressHero({ t: theme, done, total, variant = "network" }: NetworkProgressHeroProps) {
  // The variant changes only the wording, through the summary; the look is the same for network
  // and agency.
  return (
    <HeroCard
      theme={theme}
      summary={networkProgressHeroSummary(done, total, variant)}
      look={{ gradientFrom: 0.15, sheen: "rgba(255,255,255,0.26)", ringSize: 96, titleSize: 19 }}
    />
  );
}

/**
 * The orb hangs 40 past the right edge and 50 past the bottom, and the card's hidden overflow cuts
 * that part off. The rim repeats the card's radius of 26 so that its top line follows the corners;
 * change both together.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 26,
    overflow: "hidden",
    padding: 20,
    flexDirection: "row",
    alignItems: "center",
    gap: 18,
  },
  rim: { borderRadius: 26, borderTopWidth: 1, borderColor: "rgba(255,255,255,0.4)" },
  orb: { position: "absolute", width: 150, height: 150, right: -40, bottom: -50 },
  texts: { flex: 1 },
  tag: {
    fontFamily: kivoFont.textBold,
    fontSize: 11,
    letterSpacing: 1.3,
    color: "rgba(255,255,255,0.88)",
    marginBottom: 5,
  },
  title: { fontFamily: kivoFont.display, letterSpacing: -0.3, lineHeight: 22, color: "#fff" },
  pct: {
    fontFamily: kivoFont.textMedium,
    fontSize: 13,
    color: "rgba(255,255,255,0.85)",
    marginTop: 3,
    marginBottom: 12,
  },
});
