export { RapportSuccessScreen as default } from "../../../../visits/report/RapportSuccessScreen";
