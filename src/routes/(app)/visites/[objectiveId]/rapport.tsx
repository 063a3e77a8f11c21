export { RapportWizardScreen as default } from "../../../../visits/report/RapportWizardScreen";
