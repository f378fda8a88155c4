// What the registration page reaches the backend with, in one module the page
// loads after its first render (see RegisterPage).
export { pickUpRedirect, signInNatively, signInWithProviderPopup, startProviderRedirect } from "./accountAuth";
export { currentUser } from "./signedInAccount";
export { registerLearner } from "./registerLearner";
export { hasLearnerRecord } from "./pageRegistration";
