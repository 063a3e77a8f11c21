export { AbsencesScreen as default } from "../../../../profile/absences/AbsencesScreen";
