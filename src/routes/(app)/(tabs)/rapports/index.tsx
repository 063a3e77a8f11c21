export { RapportsJournaliersScreen as default } from "../../../../visits/reports/RapportsJournaliersScreen";
