// The sign-in service's own small HTML pages. Every outside value passes through
// `esc`, and each page is sent with a strict content security policy.
import type { ServerResponse } from "node:http";
import { randomToken } from "./crypto";
import type { IdentityRow, OutboxRow, ProviderRequestRow } from "./store";

export function esc(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that is safe to place inside a <script> element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c").replace(/>/g, "\\u003e").replace(/&/g, "\\u0026");
}

const STYLE = `body{font-family:system-ui,"Noto Sans Bengali",sans-serif;max-width:34rem;margin:2rem auto;padding:0 1rem;color:#1f2937}
.note{background:#fef3c7;border:1px solid #f59e0b;padding:.75rem;border-radius:.5rem}
.err{background:#fee2e2;border:1px solid #ef4444;padding:.75rem;border-radius:.5rem}
button{display:block;width:100%;margin:.4rem 0;padding:.6rem;font-size:1rem;cursor:pointer}
label{display:block;margin:.5rem 0}input,textarea{width:100%;padding:.4rem;box-sizing:border-box}
table{border-collapse:collapse;width:100%}td,th{border:1px solid #d1d5db;padding:.3rem;text-align:left;vertical-align:top}`;

export interface PageOptions {
  title: string;
  body: string;
  status?: number;
  /** Origins a form on the page may be sent to (and redirected on to). */
  formTargets?: string[];
  script?: string;
}

export function sendPage(res: ServerResponse, opts: PageOptions): void {
  const nonce = randomToken(16);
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

export function providerPage(req: ProviderRequestRow, identities: IdentityRow[], message?: string): Omit<PageOptions, "formTargets"> {
  const name = PROVIDER_NAMES[req.provider_id];
  const pickButtons = identities
    .map(
      (id, i) => `<form method="post" action="/__/auth/provider/pick">
<input type="hidden" name="request" value="${esc(req.id)}"><input type="hidden" name="identity" value="${esc(id.provider_uid)}">
<button type="submit" id="wd-pick-${i}" data-email="${esc(id.email)}">${esc(id.display_name ?? id.email)} &lt;${esc(id.email)}&gt;</button></form>`,
    )
    .join("\n");
  const cancel =
    req.mode === "popup"
      ? `<button type="button" id="wd-provider-cancel">বাতিল / Cancel</button>`
      : req.mode === "redirect" && req.target
        ? `<p><a id="wd-provider-cancel" href="${esc(req.target)}">বাতিল / Cancel</a></p>`
        : "";
  return {
    title: `${name} (local stand-in)`,
    body: `<p class="note" id="wd-provider-notice">এটি ${esc(name)}-এর স্থানীয় বিকল্প পাতা: আসল ${esc(name)} অ্যাকাউন্ট ব্যবহার হয় না।<br>
This is the local stand-in for ${esc(name)} sign-in: no real ${esc(name)} account is used.</p>
<h1>${esc(name)}</h1>
${message ? `<p class="err" id="wd-provider-error">${esc(message)}</p>` : ""}
<h2>পরীক্ষার পরিচয় বেছে নিন / Pick a test identity</h2>
${pickButtons || `<p id="wd-provider-empty">এখনও কোনো পরিচয় নেই / No identities yet.</p>`}
<h2>নতুন পরিচয় / New identity</h2>
<form method="post" action="/__/auth/provider/pick" id="wd-provider-create">
<input type="hidden" name="request" value="${esc(req.id)}">
<label>ইমেইল / E-mail <input type="email" name="email" id="wd-provider-email" required></label>
<label>নাম / Name <input type="text" name="displayName" id="wd-provider-name"></label>
<label>ছবির ঠিকানা / Picture URL <input type="url" name="photoURL" id="wd-provider-photo"></label>
<button type="submit" id="wd-provider-create-submit">তৈরি করে চালিয়ে যান / Create and continue</button>
</form>
${cancel}`,
    script: req.mode === "popup" ? `document.getElementById("wd-provider-cancel").addEventListener("click",function(){window.close();});` : undefined,
  };
}

/** The popup's last page: hands the one-time code to the opening page and closes. */
export function popupResultPage(message: Record<string, unknown>, targetOrigin: string): PageOptions {
  return {
    title: "Signing in…",
    body: `<p id="wd-provider-done">সম্পন্ন, এই জানালাটি বন্ধ হচ্ছে। / Done, this window is closing.</p>
<script type="application/json" id="wd-popup-result">${scriptJson({ targetOrigin, message })}</script>`,
    script: `(function(){var r=JSON.parse(document.getElementById("wd-popup-result").textContent);if(window.opener){window.opener.postMessage(r.message,r.targetOrigin);}window.close();})();`,
  };
}

export function credentialResultPage(providerId: string, tokenField: "idToken" | "accessToken", token: string): PageOptions {
  const name = PROVIDER_NAMES[providerId];
  return {
    title: `${name} token (local stand-in)`,
    body: `<p class="note">${esc(name)}-এর স্থানীয় বিকল্প / Local stand-in for ${esc(name)}.</p>
<label>${tokenField === "idToken" ? "Google ID token" : "Facebook access token"}
<textarea id="wd-provider-token" data-field="${tokenField}" readonly rows="6">${esc(token)}</textarea></label>`,
  };
}

export function messagePage(title: string, text: string, status = 200, id = "wd-auth-message"): PageOptions {
  return { title, status, body: `<h1>${esc(title)}</h1><p id="${esc(id)}">${esc(text)}</p>` };
}

export function outboxPage(rows: OutboxRow[]): PageOptions {
  const items = rows
    .map(
      (m) => `<tr><td>${esc(new Date(m.created_at).toISOString())}</td><td>${esc(m.to_email)}</td><td>${esc(m.subject)}</td>
<td><a class="wd-outbox-link" href="${esc(m.link)}">${esc(m.link)}</a></td></tr>`,
    )
    .join("\n");
  return {
    title: "Local outbox",
    body: `<h1>স্থানীয় আউটবক্স / Local outbox</h1><p class="note">এখান থেকে কোনো ইমেইল আসলে পাঠানো হয় না। / No mail leaves this machine.</p>
<table id="wd-outbox"><tr><th>Time</th><th>To</th><th>Subject</th><th>Link</th></tr>${items}</table>`,
  };
}
