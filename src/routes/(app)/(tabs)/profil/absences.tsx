export { AbsencesScreen as default } from "../../../../profile/AbsencesScreen";
