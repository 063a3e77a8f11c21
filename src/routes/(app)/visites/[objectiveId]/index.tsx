export { VisiteEnCoursScreen as default } from "../../../../visits/VisiteEnCoursScreen";
