// Display names: the stored form is defined in domain/ so that the access rules
// check exactly what every client writes. Registration and renaming pass the
// typed name through `sanitiseName` before storing it.
export { NAME_MAX_LENGTH, isStoredName, sanitiseName } from "@/domain/learnerNames";
