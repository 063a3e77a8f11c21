import * as ActionConfirmSheet from "./ActionConfirmSheet";
import * as AnimatedIcon from "./AnimatedIcon";
import * as CheckRow from "./CheckRow";
import * as CTA from "./CTA";
import * as CustomerGlyph from "./CustomerGlyph";
import * as DatePill from "./DatePill";
import * as Glass from "./Glass";
import * as Header from "./Header";
import * as IconSlot from "./IconSlot";
import * as kit from "./index";
import * as InfoConfirmSheet from "./InfoConfirmSheet";
import * as KivoAvatar from "./KivoAvatar";
import * as KivoCollapseSection from "./KivoCollapseSection";
import * as KivoEmptyState from "./KivoEmptyState";
import * as KivoField from "./KivoField";
import * as KivoLogo from "./KivoLogo";
import * as KivoSheet from "./KivoSheet";
import * as KivoTile from "./KivoTile";
import * as KivoTopBar from "./KivoTopBar";
import * as OfflineBar from "./OfflineBar";
import * as OriginTag from "./OriginTag";
import * as ProgressBarV2 from "./ProgressBarV2";
import * as ProgressHero from "./ProgressHero";
import * as ProgressRing from "./ProgressRing";
import * as ReportLocation from "./ReportLocation";
import * as ScreenBackground from "./ScreenBackground";
import * as Section from "./Section";
import * as sheetOverlay from "./sheetOverlay";
import * as StatTile from "./StatTile";
import * as StatusChip from "./StatusChip";
import * as TabIconGlow from "./TabIconGlow";
import * as TabOfflineHeader from "./TabOfflineHeader";
import * as TopBar from "./TopBar";
import * as WizardStepProgress from "./WizardStepProgress";
import * as GlassTabBar from "../shell/GlassTabBar";
import * as SupervisorNetworkSelector from "../supervision/SupervisorNetworkSelector";
import * as ValidationBatchBar from "../supervision/validation/ValidationBatchBar";
import * as ValidationCard from "../supervision/validation/ValidationCard";
import * as ValidationEmptyState from "../supervision/validation/ValidationEmptyState";
import * as PendingVisitsSection from "../visits/rows/PendingVisitsSection";
import * as VisitRow from "../visits/rows/VisitRow";
import * as ReportSuccess from "../visits/report/ReportSuccess";
import * as RescheduleVisitSheet from "../visits/reschedule/RescheduleVisitSheet";
import * as FabCluster from "../visits/programme/FabCluster";
import * as CreateVisitSheet from "../visits/planning/CreateVisitSheet";
import * as PendingInfoSheet from "../visits/planning/PendingInfoSheet";
import * as VisitObjectiveSheet from "../visits/planning/VisitObjectiveSheet";
import * as LogoutSheet from "../profile/LogoutSheet";
import * as ClientListItem from "../customers/ClientListItem";
import * as CustomerCreateSheet from "../customers/create/CustomerCreateSheet";
import * as ReportBodyText from "../visits/reports/ReportBodyText";
import * as ReportCheckList from "../visits/reports/ReportCheckList";
import * as ReportListItem from "../visits/reports/ReportListItem";
import * as ReportRecapBlock from "../visits/reports/ReportRecapBlock";
import * as ReportsHero from "../visits/reports/ReportsHero";
import * as CustomerEditSheet from "../customers/edit/CustomerEditSheet";
import * as KivoVisitHistoryItem from "../customers/detail/KivoVisitHistoryItem";
import * as Chrono from "../visits/visit/Chrono";
import * as SpontaneousStartSheet from "../visits/spontaneous/SpontaneousStartSheet";
import * as SpontaneousFinishSheet from "../visits/spontaneous/SpontaneousFinishSheet";

/**
 * Jest's Babel plugin lifts the jest.mock calls above the imports, so the factories can run while
 * the modules above are still loading. This helper is therefore a plain function that uses nothing
 * else declared in the file. It loads the icon builder inside its body through requireActual,
 * because a normal import of the builder would not be ready that early, and requireActual also
 * bypasses any mock of the builder itself.
 */
const icon = (name: string) => jest.requireActual("../../test/lucideIcons").lucideIconModule(name);
// A mock replaces only the exact path it names, so each icon needs its own line. The name handed
// to icon repeats the last part of the path, as in "building" here; nothing derives one from the
// other, so the two have to be kept in step by hand. The factory is a function, so the replacement
// is built only when something first loads that icon.
jest.mock("lucide-react-native/icons/building", () => icon("building"));
jest.mock("lucide-react-native/icons/calendar", () => icon("calendar"));
jest.mock("lucide-react-native/icons/calendar-days", () => icon("calendar-days"));
jest.mock("lucide-react-native/icons/camera", () => icon("camera"));
jest.mock("lucide-react-native/icons/chart-column", () => icon("chart-column"));
jest.mock("lucide-react-native/icons/check", () => icon("check"));
jest.mock("lucide-react-native/icons/chevron-down", () => icon("chevron-down"));
jest.mock("lucide-react-native/icons/chevron-left", () => icon("chevron-left"));
jest.mock("lucide-react-native/icons/chevron-right", () => icon("chevron-right"));
jest.mock("lucide-react-native/icons/clock", () => icon("clock"));
jest.mock("lucide-react-native/icons/cloud-check", () => icon("cloud-check"));
jest.mock("lucide-react-native/icons/cloud-off", () => icon("cloud-off"));
jest.mock("lucide-react-native/icons/cross", () => icon("cross"));
jest.mock("lucide-react-native/icons/eye", () => icon("eye"));
jest.mock("lucide-react-native/icons/eye-off", () => icon("eye-off"));
jest.mock("lucide-react-native/icons/file-text", () => icon("file-text"));
jest.mock("lucide-react-native/icons/target", () => icon("target"));
jest.mock("lucide-react-native/icons/inbox", () => icon("inbox"));
jest.mock("lucide-react-native/icons/info", () => icon("info"));
jest.mock("lucide-react-native/icons/layers", () => icon("layers"));
jest.mock("lucide-react-native/icons/lock", () => icon("lock"));
jest.mock("lucide-react-native/icons/map-pin", () => icon("map-pin"));
jest.mock("lucide-react-native/icons/navigation", () => icon("navigation"));
jest.mock("lucide-react-native/icons/pill", () => icon("pill"));
jest.mock("lucide-react-native/icons/refresh-cw", () => icon("refresh-cw"));
jest.mock("lucide-react-native/icons/search", () => icon("search"));
jest.mock("lucide-react-native/icons/plus", () => icon("plus"));
jest.mock("lucide-react-native/icons/stethoscope", () => icon("stethoscope"));
jest.mock("lucide-react-native/icons/trash-2", () => icon("trash-2"));
jest.mock("lucide-react-native/icons/search", () => icon("search"));
jest.mock("lucide-react-native/icons/flag", () => icon("flag"));
jest.mock("lucide-react-native/icons/triangle-alert", () => icon("triangle-alert"));
jest.mock("lucide-react-native/icons/user", () => icon("user"));
jest.mock("lucide-react-native/icons/users", () => icon("users"));
jest.mock("lucide-react-native/icons/wallet", () => icon("wallet"));
jest.mock("lucide-react-native/icons/x", () => icon("x"));
jest.mock("lucide-react-native/icons/zap", () => icon("zap"));

// Every name the kit offers to screens (69), with the module that defines it; the
// feature's own parts that one screen uses (the visit chrono, the prescriber
// picker) are imported from their files, not offered here.
const SOURCES: Record<string, Record<string, unknown>> = {
  Glass,
  CTA,
  AnimatedIcon,
  TabIconGlow,
  IconSlot,
  CustomerGlyph,
  CustomerGlyphFromKind: CustomerGlyph,
  resolveCustomerKind: CustomerGlyph,
  ProductGlyph: CustomerGlyph,
  CheckRow,
  KivoTopBar,
  KivoField,
  StatusChip,
  OriginTag,
  Section,
  Header,
  TopBar,
  KivoTile,
  KivoLogo,
  KivoAvatar,
  ProgressRing,
  ProgressBarV2,
  WizardStepProgress,
  ProgressHero,
  StatTile,
  NetworkProgressHero: ProgressHero,
  KivoSheet,
  SheetHeader: KivoSheet,
  FieldLine: KivoSheet,
  KivoOverlayProvider: sheetOverlay,
  useKivoOverlayVisible: sheetOverlay,
  InfoConfirmSheet,
  ActionConfirmSheet,
  KivoDatePill: DatePill,
  OfflineBar,
  TabOfflineHeader,
  KivoEmptyState,
  KivoCollapseSection,
  KivoFieldLine: KivoCollapseSection,
  KivoProductAdvancementLine: KivoCollapseSection,
  KivoSectionEmpty: KivoCollapseSection,
  ScreenBackground,
  ReportLocation,
  GlassTabBar,
  SupervisorNetworkSelector,
  ValidationCard,
  ValidationBatchBar,
  ValidationEmptyState,
  PendingVisitsSection,
  VisitRow,
  ReportSuccess,
  RescheduleVisitSheet,
  FabCluster,
  CreateVisitSheet,
  PendingInfoSheet,
  VisitObjectiveSheet,
  LogoutSheet,
  ClientListItem,
  CustomerCreateSheet,
  ReportBodyText,
  ReportCheckList,
  ReportRecapBlock,
  ReportListItem,
  ReportsHero,
  CustomerEditSheet,
  KivoVisitHistoryItem,
  Chrono,
  SpontaneousStartSheet,
  SpontaneousFinishSheet,
};

it("offers exactly the kit's names, each the very export of its own module", () => {
  // Counts the table itself, so an entry cannot be added or dropped without this number being
  // changed on purpose.
  expect(Object.keys(SOURCES)).toHaveLength(69);
  // Object.keys sees only what exists at run time, so exported types do not count. Sorting both
  // sides leaves the order of the exports free, while a name found on just one side fails the
  // test.
  expect(Object.keys(kit).sort()).toEqual(Object.keys(SOURCES).sort());
  // The key is the export's name and the value is the whole module namespace. The shorthand Glass
  // reads the export Glass from the module Glass, while KivoDatePill: DatePill reads KivoDatePill
  // from DatePill, so the long form is needed wherever the two names differ.
  for (const [name, source] of Object.entries(SOURCES)) {
    // Without this check, a name missing from its module and undefined in the kit would pass the
    // next line, because undefined is identical to undefined.
    expect(source[name]).toBeDefined();
    // toBe compares identity, so a wrapper or a copy of a component fails even if it renders the
    // same. For NetworkProgressHero, the kit's value must be the same object that the ProgressHero
    // module exports under that name. The cast is there because the namespace type does not accept
    // an arbitrary string as a key.
    expect((kit as Record<string, unknown>)[name]).toBe(source[name]);
  }
});
