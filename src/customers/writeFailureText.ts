// The customer forms keep their import path; the rule lives with the data layer.
export { writeFailureText } from "../data/writeFailureText";
