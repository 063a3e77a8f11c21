export { ClientsScreen as default } from "../../../../customers/list/ClientsScreen";
