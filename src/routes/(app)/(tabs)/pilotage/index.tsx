export { PilotageScreen as default } from "../../../../supervision/PilotageScreen";
