export { ValidationScreen as default } from "../../../../supervision/ValidationScreen";
