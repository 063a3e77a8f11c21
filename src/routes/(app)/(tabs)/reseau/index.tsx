export { ReseauScreen as default } from "../../../../supervision/ReseauScreen";
