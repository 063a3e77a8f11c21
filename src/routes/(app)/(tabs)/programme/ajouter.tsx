export { AjouterVisitesScreen as default } from "../../../../visits/programme/AjouterVisitesScreen";
