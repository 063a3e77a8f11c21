export { PilotageScreen as default } from "../../../../supervision/pilotage/PilotageScreen";
