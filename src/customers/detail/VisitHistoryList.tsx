// The customer's visit history grows with every visit of every delegate, and
// the sheet draws it inside its one scroll view: it shows a first stretch, and
// a press on "Afficher plus de visites" adds the next one, so a long history
// never draws all its rows at once.
import ChevronDown from "lucide-react-native/icons/chevron-down";

import type { CustomerVisitHistoryItem } from "../../contracts";
import { CTA } from "../../design/CTA";
import { useShownRows } from "../../design/ShowMore";
import type { ThemeTokens } from "../../design/tokens";
import { t } from "../../localisation";

import { KivoVisitHistoryItem } from "./KivoVisitHistoryItem";

export function VisitHistoryList({ t: theme, visits }: { t: ThemeTokens; visits: readonly CustomerVisitHistoryItem[] }) {
  const rows = useShownRows(visits);
  const drawn = rows.shown;
  const more = rows.hidden > 0;
  return (
    <>
      {drawn.map((visit, index) => (
        <KivoVisitHistoryItem key={visit.id} t={theme} visit={visit} last={!more && index === drawn.length - 1} />
      ))}
      {more ? (
        <CTA t={theme} variant="ghost" icon={ChevronDown} onPress={rows.showMore}>
          {t("client.visits.showMore")}
        </CTA>
      ) : null}
    </>
  );
}
