export { AjouterVisitesScreen as default } from "../../../../visits/AjouterVisitesScreen";
