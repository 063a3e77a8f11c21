export { HealthCenterDetailScreen as default } from "../../../../../customers/HealthCenterDetailScreen";
