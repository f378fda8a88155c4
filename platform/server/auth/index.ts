export { createAuthService, type AuthService, type AuthServiceOptions, type IdClaims, type SessionReply } from "./service";
export { REDIRECT_CODE_PARAM, REDIRECT_STATE_PARAM } from "./provider";
