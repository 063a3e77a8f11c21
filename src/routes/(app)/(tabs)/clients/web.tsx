export { CustomerPortalWebScreen as default } from "../../../../customers/portal/CustomerPortalWebScreen";
