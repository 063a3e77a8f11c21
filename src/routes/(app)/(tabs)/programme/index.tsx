export { ProgrammeScreen as default } from "../../../../visits/programme/ProgrammeScreen";
