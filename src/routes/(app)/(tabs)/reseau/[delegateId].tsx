export { DelegateVisitsScreen as default } from "../../../../supervision/DelegateVisitsScreen";
