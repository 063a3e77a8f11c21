export { RapportWizardScreen as default } from "../../../../visits/RapportWizardScreen";
