export { RapportSuccessScreen as default } from "../../../../visits/RapportSuccessScreen";
