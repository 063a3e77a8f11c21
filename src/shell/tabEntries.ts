// The tab sets of the floating bar, one per kind of user. Labels are fixed
// French texts used for accessibility; the bar draws dictionary labels.
import CalendarDays from "lucide-react-native/icons/calendar-days";
import ChartColumn from "lucide-react-native/icons/chart-column";
import FileText from "lucide-react-native/icons/file-text";
import Layers from "lucide-react-native/icons/layers";
import User from "lucide-react-native/icons/user";
import Users from "lucide-react-native/icons/users";
import Wallet from "lucide-react-native/icons/wallet";

import type { KivoIcon } from "../design/kivoIcon";
import { tabNamesFor, type TabName } from "./tabBarRules";

export type { TabName } from "./tabBarRules";

export type TabEntry = { name: TabName; label: string; icon: KivoIcon; badgeKey?: "reseau" };

const TAB_ENTRIES: Readonly<Record<TabName, TabEntry>> = {
  pilotage: { name: "pilotage", label: "Pilotage", icon: ChartColumn },
  programme: { name: "programme", label: "Programme", icon: CalendarDays },
  rapports: { name: "rapports", label: "Rapports", icon: FileText },
  reseau: { name: "reseau", label: "Réseau", icon: Layers, badgeKey: "reseau" },
  finance: { name: "finance", label: "Finance", icon: Wallet },
  clients: { name: "clients", label: "Clients", icon: Users },
  profil: { name: "profil", label: "Profil", icon: User },
};

/** The tabs offered to a kind of user; "finance" only while the organisation has "finances". */
export function tabEntriesFor(kind: string | null | undefined, financesEnabled: boolean): readonly TabEntry[] {
  return tabNamesFor(kind, financesEnabled).map((name) => TAB_ENTRIES[name]);
}
