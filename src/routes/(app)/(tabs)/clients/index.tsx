export { ClientsScreen as default } from "../../../../customers/ClientsScreen";
