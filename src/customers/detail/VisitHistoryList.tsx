// The customer's visit history grows with every visit of every delegate, and
// the sheet draws it inside its one scroll view: it shows a first stretch, and
// a press on "Afficher plus de visites" adds the next one, so a long history
// never draws all its rows at once.
import ChevronDown from "lucide-react-native/icons/chevron-down";
import { useState } from "react";

import type { CustomerVisitHistoryItem } from "../../contracts";
import { CTA } from "../../design/CTA";
import type { ThemeTokens } from "../../design/tokens";
import { t } from "../../localisation";

import { KivoVisitHistoryItem } from "./KivoVisitHistoryItem";

/** Visits drawn at first, and added by each "show more". */
export const VISIT_HISTORY_STEP = 20;

export function VisitHistoryList({ t: theme, visits }: { t: ThemeTokens; visits: readonly CustomerVisitHistoryItem[] }) {
  const [shown, setShown] = useState(VISIT_HISTORY_STEP);
  const drawn = visits.slice(0, shown);
  const more = visits.length > drawn.length;
  return (
    <>
      {drawn.map((visit, index) => (
        <KivoVisitHistoryItem key={visit.id} t={theme} visit={visit} last={!more && index === drawn.length - 1} />
      ))}
      {more ? (
        <CTA t={theme} variant="ghost" icon={ChevronDown} onPress={() => setShown((count) => count + VISIT_HISTORY_STEP)}>
          {t("client.visits.showMore")}
        </CTA>
      ) : null}
    </>
  );
}
