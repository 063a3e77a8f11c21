export { ReseauScreen as default } from "../../../../supervision/reseau/ReseauScreen";
