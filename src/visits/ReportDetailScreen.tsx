/*
 * Hands the report's route parameters whole to the placeholder screen. Only reportId is typed as
 * required, and isSpontaneous is text, so "false" would still be truthy.
 */
import { useLocalSearchParams } from "expo-router";

import { t } from "../localisation";
import { PlaceholderScreen } from "../shell/PlaceholderScreen";

type ReportDetailParams = {
  reportId: string;
  date?: string;
  start?: string;
  end?: string;
  customerName?: string;
  customerKind?: string;
  customerAddress?: string;
  delegateName?: string;
  isSpontaneous?: string;
};

export function ReportDetailScreen() {
  const params = useLocalSearchParams<ReportDetailParams>();
  return <PlaceholderScreen title={t("rapport.title")} params={params} />;
}
