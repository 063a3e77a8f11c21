export { ReportDetailScreen as default } from "../../../../visits/ReportDetailScreen";
