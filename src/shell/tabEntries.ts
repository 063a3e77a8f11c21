// The tab sets of the floating bar, one per kind of user. Labels are fixed
// French texts used for accessibility; the bar draws dictionary labels.
import CalendarDays from "lucide-react-native/icons/calendar-days";
import ChartColumn from "lucide-react-native/icons/chart-column";
import FileText from "lucide-react-native/icons/file-text";
import Layers from "lucide-react-native/icons/layers";
import User from "lucide-react-native/icons/user";
import Users from "lucide-react-native/icons/users";
import Wallet from "lucide-react-native/icons/wallet";

import { isMobileSupervisionKind } from "../data/me";
import type { KivoIcon } from "../design/kivoIcon";

export type TabName = "pilotage" | "programme" | "rapports" | "reseau" | "finance" | "clients" | "profil";

export type TabEntry = { name: TabName; label: string; icon: KivoIcon; badgeKey?: "reseau" };

const clients: TabEntry = { name: "clients", label: "Clients", icon: Users };
const profil: TabEntry = { name: "profil", label: "Profil", icon: User };
const programme: TabEntry = { name: "programme", label: "Programme", icon: CalendarDays };
const rapports: TabEntry = { name: "rapports", label: "Rapports", icon: FileText };

export const SUPERVISION_TABS: readonly TabEntry[] = [
  { name: "pilotage", label: "Pilotage", icon: ChartColumn },
  { name: "finance", label: "Finance", icon: Wallet },
  clients,
  profil,
];

export const SUPERVISOR_TABS: readonly TabEntry[] = [
  programme,
  rapports,
  { name: "reseau", label: "Réseau", icon: Layers, badgeKey: "reseau" },
  clients,
  profil,
];

export const DEFAULT_TABS: readonly TabEntry[] = [programme, rapports, clients, profil];

/** The tabs offered to a kind of user; "finance" only while the organisation has "finances". */
export function tabEntriesFor(kind: string | null | undefined, financesEnabled: boolean): readonly TabEntry[] {
  const list =
    kind && isMobileSupervisionKind(kind) ? SUPERVISION_TABS : kind === "supervisor" ? SUPERVISOR_TABS : DEFAULT_TABS;
  return financesEnabled ? list : list.filter((entry) => entry.name !== "finance");
}
