export { FinanceScreen as default } from "../../../../supervision/FinanceScreen";
