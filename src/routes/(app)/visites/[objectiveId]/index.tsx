export { VisiteEnCoursScreen as default } from "../../../../visits/visit/VisiteEnCoursScreen";
