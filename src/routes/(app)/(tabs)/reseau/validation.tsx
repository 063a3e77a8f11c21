export { ValidationScreen as default } from "../../../../supervision/validation/ValidationScreen";
