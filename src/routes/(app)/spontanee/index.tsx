export { VisiteSpontaneeScreen as default } from "../../../visits/VisiteSpontaneeScreen";
