export { PilotageNetworkDetailScreen as default } from "../../../../supervision/pilotage/PilotageNetworkDetailScreen";
