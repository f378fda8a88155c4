// The sign-in service's wire names, shared by the service and the local adapter
// (pure constants and types: safe in a browser bundle).
import type { AuthUserRecord } from "../port/adapter";

/** Query names the redirect sign-in returns to the site with. */
export const REDIRECT_CODE_PARAM = "wd_auth_code";
export const REDIRECT_STATE_PARAM = "wd_auth_state";
/** The `type` of the message the popup posts to the page that opened it. */
export const POPUP_MESSAGE_TYPE = "wd-auth-popup";

export interface SessionReply {
  user: AuthUserRecord;
  idToken: string;
  /** Milliseconds since the epoch when the ID token stops being accepted. */
  expiresAt: number;
  /** Absent on a token refresh: the session keeps its refresh token. */
  refreshToken?: string;
}
