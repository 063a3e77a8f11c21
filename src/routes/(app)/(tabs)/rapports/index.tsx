export { RapportsJournaliersScreen as default } from "../../../../visits/RapportsJournaliersScreen";
