export { HealthCenterDetailScreen as default } from "../../../../../customers/healthCenter/HealthCenterDetailScreen";
