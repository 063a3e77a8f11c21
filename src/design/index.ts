// The kit's one entry point for screens. It adds nothing: every name is the
// component, function or provider of the module that defines it. The kit's own
// components import each other directly, never through this file.
export { Glass } from "./Glass";
export { CTA } from "./CTA";
export { AnimatedIcon } from "./AnimatedIcon";
export { TabIconGlow } from "./TabIconGlow";
export { IconSlot } from "./IconSlot";
export { CustomerGlyph, CustomerGlyphFromKind, resolveCustomerKind, ProductGlyph } from "./CustomerGlyph";
export { CheckRow } from "./CheckRow";
export { KivoTopBar } from "./KivoTopBar";
export { KivoField } from "./KivoField";
export { StatusChip } from "./StatusChip";
export { OriginTag } from "./OriginTag";
export { Section } from "./Section";
export { Header } from "./Header";
export { TopBar } from "./TopBar";
export { KivoTile } from "./KivoTile";
export { KivoLogo } from "./KivoLogo";
export { KivoAvatar } from "./KivoAvatar";
export { ProgressRing } from "./ProgressRing";
export { ProgressBarV2 } from "./ProgressBarV2";
export { WizardStepProgress } from "./WizardStepProgress";
export { ProgressHero, NetworkProgressHero } from "./ProgressHero";
export { StatTile } from "./StatTile";
export { KivoSheet, SheetHeader, FieldLine } from "./KivoSheet";
export { KivoOverlayProvider, useKivoOverlayVisible } from "./sheetOverlay";
export { InfoConfirmSheet } from "./InfoConfirmSheet";
export { ActionConfirmSheet } from "./ActionConfirmSheet";
export { KivoDatePill } from "./DatePill";
export { OfflineBar } from "./OfflineBar";
export { TabOfflineHeader } from "./TabOfflineHeader";
export { KivoEmptyState } from "./KivoEmptyState";
export { KivoCollapseSection, KivoFieldLine, KivoProductAdvancementLine, KivoSectionEmpty } from "./KivoCollapseSection";
export { ScreenBackground } from "./ScreenBackground";
export { ReportLocation } from "./ReportLocation";
export { GlassTabBar } from "../shell/GlassTabBar";
export { SupervisorNetworkSelector } from "../supervision/SupervisorNetworkSelector";
export { LogoutSheet } from "../profile/LogoutSheet";
