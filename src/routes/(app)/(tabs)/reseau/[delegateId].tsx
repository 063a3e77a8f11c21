export { DelegateVisitsScreen as default } from "../../../../supervision/delegateDay/DelegateVisitsScreen";
