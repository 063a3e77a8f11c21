import { KivoDatePill } from "../../design/DatePill";
import type { ThemeTokens } from "../../design/tokens";
import type { DateRange } from "../../localisation";

export type PeriodRangeFieldProps = { t: ThemeTokens; range: DateRange; onChange: (range: DateRange) => void };

/** The period of the dashboards: the date pill in range mode, marking days with visits in the organisation. */
export function PeriodRangeField({ t: theme, range, onChange }: PeriodRangeFieldProps) {
  return <KivoDatePill t={theme} mode="range" date={range.from} range={range} onRangeChange={onChange} marksScope="boss" />;
}
