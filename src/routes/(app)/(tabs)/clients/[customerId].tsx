export { CustomerDetailScreen as default } from "../../../../customers/detail/CustomerDetailScreen";
