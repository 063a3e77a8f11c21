export { ProfilScreen as default } from "../../../../profile/ProfilScreen";
