export { CustomerPortalWebScreen as default } from "../../../../customers/CustomerPortalWebScreen";
