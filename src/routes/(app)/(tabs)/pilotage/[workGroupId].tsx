export { PilotageNetworkDetailScreen as default } from "../../../../supervision/PilotageNetworkDetailScreen";
