export { VisiteSpontaneeScreen as default } from "../../../visits/spontaneous/VisiteSpontaneeScreen";
