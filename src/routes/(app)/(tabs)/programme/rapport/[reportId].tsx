export { ReportDetailScreen as default } from "../../../../../visits/reports/ReportDetailScreen";
