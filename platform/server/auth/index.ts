export {
  createAuthService,
  type AuthService,
  type AuthServiceOptions,
  type IdClaims,
  type SessionReply,
  type SignInLimits,
} from "./service";
export { POPUP_MESSAGE_TYPE, REDIRECT_CODE_PARAM, REDIRECT_STATE_PARAM } from "../../wire/auth";
export { OUTBOX_FILE, outboxPath, readOutbox, type OutboxMail } from "./outbox";
export { verifiedPasswordAccounts } from "./store";
