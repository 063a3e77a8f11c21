export { ProgrammeScreen as default } from "../../../../visits/ProgrammeScreen";
