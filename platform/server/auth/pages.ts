// The sign-in service's own small HTML pages. Every outside value passes through
// `esc`, and each page is sent with a strict content security policy.
import type { ServerResponse } from "node:http";
import { randomToken } from "./crypto";
import type { ProviderRequestRow } from "./store";

/**
 * Turns the five characters that matter in text and quoted attributes into numeric references, so
 * `<` becomes `&#60;`; null and undefined become empty text. Apply it once only: a second pass
 * would escape the `&` of the first and show the reference itself.
 */
export function esc(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that is safe to place inside a <script> element. */
function scriptJson(value: unknown): string {
  // The HTML parser ends a script element at `</script`, even inside a JSON string. The escapes
  // keep those characters out of the markup, and JSON.parse restores them, so the reader gets the
  // same value back.
  return JSON.stringify(value).replace(/</g, "\\u003c").replace(/>/g, "\\u003e").replace(/&/g, "\\u0026");
}

/**
 * Page styles belong here: the policy admits only the style element carrying the nonce, so a
 * `style` attribute in a body would be ignored.
 */
const STYLE = `body{font-family:system-ui,"Noto Sans Bengali",sans-serif;max-width:34rem;margin:2rem auto;padding:0 1rem;color:#1f2937}
.note{background:#fef3c7;border:1px solid #f59e0b;padding:.75rem;border-radius:.5rem}
.err{background:#fee2e2;border:1px solid #ef4444;padding:.75rem;border-radius:.5rem}
button{display:block;width:100%;margin:.4rem 0;padding:.6rem;font-size:1rem;cursor:pointer}
label{display:block;margin:.5rem 0}input,textarea{width:100%;padding:.4rem;box-sizing:border-box}`;

/**
 * What a page builder hands to `sendPage`. The title is given raw and escaped there, whereas body
 * and script go into the page unchanged, so a builder must escape outside values in the body
 * itself.
 */
export interface PageOptions {
  title: string;
  body: string;
  status?: number;
  /** Origins a form on the page may be sent to (and redirected on to). */
  formTargets?: string[];
  /**
   * Inline code, run only when present. Keep changing values out of it and pass them as data, as
   * `popupResultPage` does.
   */
  script?: string;
}

export function sendPage(res: ServerResponse, opts: PageOptions): void {
  // Made anew for each response, and it must match in three places: the policy, the style element
  // and the script element.
  const nonce = randomToken(16);
  // Everything starts forbidden, and only what a page needs is opened again. Without a script,
  // scripts stay off altogether. Form targets are joined in as they are, so they must be bare
  // origins.
  const csp = [
    "default-src 'none'",
    `style-src 'nonce-${nonce}'`,
    opts.script ? `script-src 'nonce-${nonce}'` : "script-src 'none'",
    `form-action 'self'${(opts.formTargets ?? []).map((o) => " " + o).join("")}`,
    "frame-ancestors 'none'",
    "base-uri 'none'",
  ].join("; ");
  const html = `<!doctype html><html lang="bn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(opts.title)}</title><style nonce="${nonce}">${STYLE}</style></head><body>
${opts.body}${opts.script ? `<script nonce="${nonce}">${opts.script}</script>` : ""}</body></html>`;
  // The length is counted in bytes because the Bengali text takes three bytes a character in
  // UTF-8; the string's own length would cut the page short. `no-store` matters since some pages
  // carry codes or tokens.
  res.writeHead(opts.status ?? 200, {
    "content-type": "text/html; charset=utf-8",
    "content-length": Buffer.byteLength(html),
    "cache-control": "no-store",
    "content-security-policy": csp,
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "x-frame-options": "DENY",
  });
  res.end(html);
}

export const PROVIDER_NAMES: Record<string, string> = { "google.com": "Google", "facebook.com": "Facebook" };

/** The stand-in sign-in page. It lists no identities: those are other visitors' e-mails. */
export function providerPage(req: ProviderRequestRow, message?: string): Omit<PageOptions, "formTargets"> {
  const name = PROVIDER_NAMES[req.provider_id];
  // How to cancel depends on how the page was opened: a popup closes itself, a redirect goes back
  // by link to its target, and any other request gets no cancel control.
  const cancel =
    req.mode === "popup"
      ? `<button type="button" id="wd-provider-cancel">বাতিল / Cancel</button>`
      : req.mode === "redirect" && req.target
        ? `<p><a id="wd-provider-cancel" href="${esc(req.target)}">বাতিল / Cancel</a></p>`
        : "";
  // The hidden `request` field ties the posted form to the pending sign-in. Form targets are left
  // out of the result type, so the caller adds them; without them the policy allows only this
  // origin. The popup's button gets its listener from the script because the policy blocks inline
  // `onclick` handlers.
  return {
    title: `${name} (local stand-in)`,
    body: `<p class="note" id="wd-provider-notice">এটি ${esc(name)}-এর স্থানীয় বিকল্প পাতা: আসল ${esc(name)} অ্যাকাউন্ট ব্যবহার হয় না।<br>
This is the local stand-in for ${esc(name)} sign-in: no real ${esc(name)} account is used.</p>
<h1>${esc(name)}</h1>
${message ? `<p class="err" id="wd-provider-error">${esc(message)}</p>` : ""}
<h2>পরীক্ষার পরিচয় / Test identity</h2>
<p id="wd-provider-help">পরীক্ষার পরিচয়ের ইমেইল দিন; প্রথমবার নতুন পরিচয় তৈরি হয়। অন্যভাবে তৈরি অ্যাকাউন্টের ইমেইল এখানে চলে না।<br>
Enter the e-mail of your test identity; the first time, a new one is made. The e-mail of an account made another way cannot be used here.</p>
<form method="post" action="/__/auth/provider/pick" id="wd-provider-create">
<input type="hidden" name="request" value="${esc(req.id)}">
<label>ইমেইল / E-mail <input type="email" name="email" id="wd-provider-email" required></label>
<label>নাম / Name <input type="text" name="displayName" id="wd-provider-name"></label>
<label>ছবির ঠিকানা / Picture URL <input type="url" name="photoURL" id="wd-provider-photo"></label>
<button type="submit" id="wd-provider-create-submit">তৈরি করে চালিয়ে যান / Create and continue</button>
</form>
${cancel}`,
    script:
      req.mode === "popup"
        ? `document.getElementById("wd-provider-cancel").addEventListener("click",function(){window.close();});`
        : undefined,
  };
}

/** The popup's last page: hands the one-time code to the opening page and closes. */
export function popupResultPage(message: Record<string, unknown>, targetOrigin: string): PageOptions {
  // The message sits in a JSON block, which the browser does not run, and the fixed script reads
  // it from there. Passing `targetOrigin` to `postMessage` means the browser delivers the code
  // only if the opener is still at that origin. With no opener, the window just closes.
  return {
    title: "Signing in…",
    body: `<p id="wd-provider-done">সম্পন্ন, এই জানালাটি বন্ধ হচ্ছে। / Done, this window is closing.</p>
<script type="application/json" id="wd-popup-result">${scriptJson({ targetOrigin, message })}</script>`,
    script: `(function(){var r=JSON.parse(document.getElementById("wd-popup-result").textContent);if(window.opener){window.opener.postMessage(r.message,r.targetOrigin);}window.close();})();`,
  };
}

/**
 * Shows a token for copying by hand; `tokenField` chooses the label and is repeated in
 * `data-field`, so a reader of the page can tell which kind it holds.
 */
export function credentialResultPage(providerId: string, tokenField: "idToken" | "accessToken", token: string): PageOptions {
  const name = PROVIDER_NAMES[providerId];
  return {
    title: `${name} token (local stand-in)`,
    body: `<p class="note">${esc(name)}-এর স্থানীয় বিকল্প / Local stand-in for ${esc(name)}.</p>
<label>${tokenField === "idToken" ? "Google ID token" : "Facebook access token"}
<textarea id="wd-provider-token" data-field="${tokenField}" readonly rows="6">${esc(token)}</textarea></label>`,
  };
}

/**
 * Title and text are plain text, not markup. The title is escaped here for the heading and
 * separately by `sendPage` for the title element, so pass it unescaped. Failures must give their
 * own status, as the default is 200.
 */
export function messagePage(title: string, text: string, status = 200, id = "wd-auth-message"): PageOptions {
  return { title, status, body: `<h1>${esc(title)}</h1><p id="${esc(id)}">${esc(text)}</p>` };
}
