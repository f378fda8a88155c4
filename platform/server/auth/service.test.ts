/*
 * Runs the local sign-in service over real HTTP and checks what comes out of it: statuses, error
 * codes, stored rows, log lines, page text and file modes. Most tests get their server from one
 * helper that records it for a closing hook; those built on the harness clean up in their own
 * `finally`. Provider flows are walked as a browser would: open the page, take the request id from
 * its HTML, post the form, then exchange the code or read the redirect. The last group drives the
 * client adapter itself, with window, page and storage replaced by objects the test controls.
 */
import { statSync } from "node:fs";
import { request } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { createLocalAuthAdapter } from "../../adapters/local/auth";
import {
  localAuthHarness,
  popupResultOf,
  postForm,
  requestIdOf,
  startAuthServer,
  type LocalAuthServer,
} from "../../adapters/local/auth-harness";
import { memoryStorage } from "../../adapters/auth-client";
import { outboxPath, readOutbox } from "./outbox";

const servers: LocalAuthServer[] = [];
/**
 * The server is recorded before the test gets it, so a failed expectation later on still leaves it
 * to the hook to close.
 */
async function start(opts: Parameters<typeof startAuthServer>[0] = {}): Promise<LocalAuthServer> {
  const s = await startAuthServer(opts);
  servers.push(s);
  return s;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the servers, so the next test starts with none
  // and no server is closed twice.
  for (const s of servers.splice(0)) await s.close();
});

/**
 * The content type matters: the sign-up and sign-in routes answer 415 to a body labelled
 * otherwise, even when it is valid JSON.
 */
const json = (body: unknown) => ({ method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });

describe("sign-in service secrets", () => {
  it("keeps its signing key in the data folder, owner-only, so tokens outlive a restart but not another folder", async () => {
    const first = await start();
    const user = await first.service.createPasswordAccount("keep@example.com", "secret1");
    const session = (await (
      await fetch(`${first.baseUrl}/__/auth/signIn`, json({ email: "keep@example.com", password: "secret1" }))
    ).json()) as {
      idToken: string;
    };
    // The mask drops the file-type bits that `stat` keeps in `mode`; 0o600 is read and write for
    // the owner and nothing for anyone else.
    expect(statSync(`${first.dataDir}/auth-signing.key`).mode & 0o777).toBe(0o600);
    // `keepData` leaves the folder behind, so that the next server can load the same key from it.
    await first.close({ keepData: true });
    // Closed by hand above, so it has to leave the list or the hook would close it a second time.
    servers.splice(servers.indexOf(first), 1);

    const again = await start({ dataDir: first.dataDir });
    expect(await again.service.verifyIdToken(session.idToken)).toMatchObject({ uid: user.uid });
    const other = await start();
    // A server with its own folder signs with its own key, so the signature check fails; the
    // answer is null, not an exception.
    expect(await other.service.verifyIdToken(session.idToken)).toBeNull();
  });

  it("stores no password or refresh token in the clear and logs the verification link but never the password", async () => {
    const lines: string[] = [];
    const s = await start({ log: (l) => lines.push(l) });
    const reply = (await (
      await fetch(`${s.baseUrl}/__/auth/signUp`, json({ email: "clear@example.com", password: "hunter22" }))
    ).json()) as {
      idToken: string;
      refreshToken: string;
    };
    await fetch(`${s.baseUrl}/__/auth/sendVerification`, {
      method: "POST",
      headers: { authorization: `Bearer ${reply.idToken}` },
    });
    // Read only after sign-up and the verification request, so that the account, its session and
    // the issued code all have rows to look through.
    const dump = JSON.stringify([
      s.sqlite.prepare("SELECT * FROM auth_accounts").all(),
      s.sqlite.prepare("SELECT * FROM auth_sessions").all(),
      s.sqlite.prepare("SELECT * FROM auth_codes").all(),
    ]);
    expect(dump).not.toContain("hunter22");
    expect(dump).not.toContain(reply.refreshToken);
    // Shows that the dump does contain the stored hash, so the two absences above cannot pass
    // merely because the tables were empty.
    expect(dump).toContain("scrypt$");
    expect(lines.join("\n")).toMatch(/clear@example\.com: http:\/\/127\.0\.0\.1:\d+\/__\/auth\/verify\?code=/);
    expect(lines.join("\n")).not.toContain("hunter22");
    // The code in the link is stored as a hash only.
    const code = new URL(/(http\S+)/.exec(lines[0])![1]).searchParams.get("code")!;
    expect(dump).not.toContain(code);
  });

  it("keeps token kinds apart: a provider token is no ID token, an ID token is no provider credential", async () => {
    const h = await localAuthHarness({ bare: true });
    try {
      const providerToken = await h.providerToken("google.com", { email: "kinds@example.com" });
      // Two things keep the token out: it is signed with the provider key, not the ID key, and its
      // `typ` is "provider" where `verifyIdToken` wants "id".
      expect(await h.server.verifyIdToken(providerToken)).toBeNull();
      const a = h.adapter(h.device());
      // The same token works on its own route, so the null above is due to its kind and not to a
      // malformed token.
      await a.signInWithCredential({ providerId: "google.com", idToken: providerToken });
      const idToken = (await a.getIdToken())!;
      const res = await fetch(`${h.server.baseUrl}/__/auth/credential`, json({ providerId: "google.com", idToken }));
      expect(res.status).toBe(401);
      expect(((await res.json()) as { error: { code: string } }).error.code).toBe("auth/invalid-credential");
    } finally {
      await h.cleanup();
    }
  });

  it("lets a one-time sign-in code be exchanged once only", async () => {
    const s = await start();
    // The state must be 8 to 128 letters, digits, "_" or "-"; "abcdefgh12" has 10. A popup request
    // with a state outside that form would be opened with null instead.
    const page = await (
      await fetch(
        `${s.baseUrl}/__/auth/provider?providerId=google.com&mode=popup&origin=${encodeURIComponent(s.baseUrl)}&state=abcdefgh12`,
      )
    ).text();
    const done = await postForm(`${s.baseUrl}/__/auth/provider/pick`, { request: requestIdOf(page), email: "once@example.com" });
    const { message, targetOrigin } = popupResultOf(await done.text());
    expect(targetOrigin).toBe(s.baseUrl);
    const { code } = message as { code: string };
    expect((await fetch(`${s.baseUrl}/__/auth/exchange`, json({ code }))).status).toBe(200);
    // The second exchange finds no sign-in code, then looks for the same code among the refused
    // ones, and ends in "auth/invalid-credential".
    expect((await fetch(`${s.baseUrl}/__/auth/exchange`, json({ code }))).status).toBe(401);
    // The request behind the page is used up too.
    expect(
      (await postForm(`${s.baseUrl}/__/auth/provider/pick`, { request: requestIdOf(page), email: "again@example.com" })).status,
    ).toBe(400);
  });
});

/** The error code of a sign-in sent from `localAddress` ("ok" when it succeeds). */
function signInFrom(s: LocalAuthServer, localAddress: string, email: string, password: string): Promise<string> {
  // The service counts failures by the socket's remote address, which `localAddress` sets here;
  // `fetch` has no option for it.
  return new Promise((resolve, reject) => {
    const req = request(`${s.baseUrl}/__/auth/signIn`, {
      method: "POST",
      localAddress,
      headers: { "content-type": "application/json" },
    });
    req.on("response", (res) => {
      let body = "";
      res.on("data", (c: Buffer) => (body += c.toString()));
      res.on("end", () => resolve(res.statusCode === 200 ? "ok" : (JSON.parse(body) as { error: { code: string } }).error.code));
    });
    // A broken connection rejects instead of resolving to a code, so it cannot be mistaken for a
    // refused sign-in.
    req.on("error", reject);
    req.end(JSON.stringify({ email, password }));
  });
}

describe("sign-in limits of one address", () => {
  it("lets a right password through after others failed there, but not more guesses at an account that failed there", async () => {
    const windowMs = 15 * 60 * 1000;
    // Only these two limits change; `perAccount` keeps its usual 5 attempts, which no account here
    // uses up.
    const s = await start({
      signInLimits: { perAddress: { max: 3, windowMs }, addressCeiling: { max: 5, windowMs } },
    });
    await s.service.createPasswordAccount("learner@example.com", "learner-pw");
    await s.service.createPasswordAccount("victim@example.com", "victim-pw");
    const here = (email: string, password: string) => signInFrom(s, "127.0.0.1", email, password);
    // The order matters, as each step builds on the counts left by those before. Three typos bring
    // the address to 3 of 3, so from then on each account gets one attempt from there. The
    // learner's success is forgiven; the first guess at the victim makes 4 failures and uses up
    // that pair. The refused attempts after it must not count, or "typo4" could not be the fifth
    // failure that reaches the ceiling of 5. After that even the learner is turned away before the
    // password is looked at.
    const steps: Array<[string, () => Promise<string>, string]> = [
      [
        "others fail up to the address's limit",
        () => Promise.all([1, 2, 3].map((i) => here(`typo${i}@example.com`, "x"))).then((c) => c.join()),
        "auth/invalid-credential,auth/invalid-credential,auth/invalid-credential",
      ],
      ["a learner's right password", () => here("learner@example.com", "learner-pw"), "ok"],
      ["a first guess at another account", () => here("victim@example.com", "guess-1"), "auth/invalid-credential"],
      ["a second guess at it from the same address", () => here("victim@example.com", "guess-2"), "auth/too-many-requests"],
      ["even with its right password", () => here("victim@example.com", "victim-pw"), "auth/too-many-requests"],
      ["its right password from another address", () => signInFrom(s, "127.0.0.2", "victim@example.com", "victim-pw"), "ok"],
      ["right passwords do not count towards the ceiling", () => here("learner@example.com", "learner-pw"), "ok"],
      ["a failure up to the address's ceiling", () => here("typo4@example.com", "x"), "auth/invalid-credential"],
      ["past the ceiling, whatever the password", () => here("learner@example.com", "learner-pw"), "auth/too-many-requests"],
    ];
    // Each step is a function, so its request goes out only when its turn comes; the label tells
    // which one failed.
    for (const [label, step, expected] of steps) expect(await step(), label).toBe(expected);
    // A whole window passes on the service's clock without waiting, and the counts lapse with it.
    s.advanceClock(windowMs);
    expect(await here("victim@example.com", "victim-pw")).toBe("ok");
  });
});

describe("requests a foreign web page can send without asking", () => {
  // Browsers send form and plain-text bodies to another origin without a preflight, so CORS alone
  // would not stop the request from being carried out; the content type has to.
  it.each(["text/plain", "application/x-www-form-urlencoded", "multipart/form-data; boundary=x", ""])(
    "refuses a sign-up or sign-in sent as %j",
    async (type) => {
      const s = await start();
      const body = JSON.stringify({ email: "drive-by@example.com", password: "secret1" });
      for (const route of ["signUp", "signIn"]) {
        const res = await fetch(`${s.baseUrl}/__/auth/${route}`, {
          method: "POST",
          headers: type ? { "content-type": type } : {},
          body,
        });
        expect(res.status).toBe(415);
      }
      // A 415 is not enough by itself: the sign-up must also have been refused before anything was
      // stored.
      expect(s.service.findAccount("drive-by@example.com")).toBeNull();
    },
  );
});

describe("stand-in provider page", () => {
  it("lists nobody's e-mail, escapes what it shows, says it is a stand-in, and is sent with a strict content security policy", async () => {
    const s = await start();
    const first = await fetch(`${s.baseUrl}/__/auth/provider?providerId=facebook.com&mode=credential`);
    // Makes an identity at the same provider first, so that the page opened later has an e-mail
    // and a name it could give away.
    await postForm(`${s.baseUrl}/__/auth/provider/pick`, {
      request: requestIdOf(await first.text()),
      email: "someone@example.com",
      displayName: "Someone",
    });
    // The origin is the server's own, so the address is allowed, and it is kept as the raw string;
    // the page has to escape the quotes and brackets when it shows it.
    const returnUrl = `${s.baseUrl}/login/?q="><script>alert("x")</script>`;
    const { url } = (await (
      await fetch(`${s.baseUrl}/__/auth/redirect/start`, json({ providerId: "facebook.com", returnUrl, state: "abcdefgh12" }))
    ).json()) as {
      url: string;
    };
    const res = await fetch(url);
    const html = await res.text();
    expect(html).not.toContain("someone@example.com");
    expect(html).not.toContain("Someone");
    expect(html).not.toContain("<script>alert");
    // The other half of the check above: the address is shown, with its quotes and angle brackets
    // as decimal references (34, 60, 62), not left out.
    expect(html).toContain("&#34;&#62;&#60;script&#62;alert(&#34;x&#34;)");
    expect(html).toMatch(/local stand-in for Facebook/);
    const csp = res.headers.get("content-security-policy")!;
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("script-src 'none'");
    // `frame-ancestors` does not fall back to `default-src`, so 'none' there would still let other
    // sites frame the page.
    expect(csp).toContain("frame-ancestors 'none'");
  });

  it("refuses to hand a popup's code to a site that is not allowed, and accepts one that is", async () => {
    const s = await start();
    const popup = (origin: string) =>
      fetch(
        `${s.baseUrl}/__/auth/provider?providerId=google.com&mode=popup&origin=${encodeURIComponent(origin)}&state=abcdefgh12`,
      );
    const refused = await popup("https://attacker.example");
    expect(refused.status).toBe(403);
    // The origin is checked before a request is opened, so the refusal page has no request id that
    // could be posted to the pick route.
    expect(await refused.text()).not.toContain('name="request"');
    expect((await popup(s.baseUrl)).status).toBe(200);
  });

  it.each([
    ["https://attacker.example/login/", 403, "auth/unauthorized-domain"],
    ["javascript:alert(1)", 403, "auth/unauthorized-domain"],
    ["http://127.0.0.1:1@attacker.example/", 403, "auth/unauthorized-domain"],
    ["//attacker.example/", 403, "auth/unauthorized-domain"],
    ["not a url", 403, "auth/unauthorized-domain"],
  ])("refuses the redirect return address %j", async (returnUrl, status, code) => {
    const s = await start();
    const res = await fetch(
      `${s.baseUrl}/__/auth/redirect/start`,
      json({ providerId: "facebook.com", returnUrl, state: "abcdefgh12" }),
    );
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe(code);
  });

  it("returns a redirect to the allowed site address it was given, code and state in the query", async () => {
    const s = await start();
    // The address brings its own query and fragment, to show that code and state are added to the
    // query and do not replace it.
    const returnUrl = `${s.baseUrl}/login/?source=x#top`;
    const { url } = (await (
      await fetch(`${s.baseUrl}/__/auth/redirect/start`, json({ providerId: "facebook.com", returnUrl, state: "abcdefgh12" }))
    ).json()) as {
      url: string;
    };
    const res = await postForm(`${s.baseUrl}/__/auth/provider/pick`, {
      request: requestIdOf(await (await fetch(url)).text()),
      email: "back@example.com",
    });
    // With 303 the browser follows the posted form with a GET, so the e-mail typed there is not
    // posted on to the site.
    expect(res.status).toBe(303);
    const back = new URL(res.headers.get("location")!);
    expect(`${back.origin}${back.pathname}`).toBe(`${s.baseUrl}/login/`);
    expect(back.searchParams.get("source")).toBe("x");
    expect(back.searchParams.get("wd_auth_state")).toBe("abcdefgh12");
    expect(back.searchParams.get("wd_auth_code")).toBeTruthy();
  });
});

describe("outbox and verification pages", () => {
  it("gives the verification link to the operator only: in the terminal and an owner-only file, never over HTTP", async () => {
    const lines: string[] = [];
    const s = await start({ log: (l) => lines.push(l) });
    const reply = (await (
      await fetch(`${s.baseUrl}/__/auth/signUp`, json({ email: "mail@example.com", password: "secret1" }))
    ).json()) as { idToken: string };
    await fetch(`${s.baseUrl}/__/auth/sendVerification`, {
      method: "POST",
      headers: { authorization: `Bearer ${reply.idToken}` },
    });
    const mails = readOutbox(s.dataDir);
    expect(mails).toMatchObject([{ to: "mail@example.com", link: expect.stringContaining("/__/auth/verify?code=") }]);
    expect(lines.join("\n")).toContain(mails[0].link);
    expect(statSync(outboxPath(s.dataDir)).mode & 0o777).toBe(0o600);
    // Neither path has a route, so both fall through the service and the provider to the general
    // 404.
    for (const route of ["/__/auth/outbox", "/__/auth/outbox.json"]) {
      const res = await fetch(`${s.baseUrl}${route}`);
      expect(res.status, route).toBe(404);
      expect(await res.text()).not.toContain(mails[0].link);
    }
    expect((await fetch(`${s.baseUrl}/__/auth/verify?code=nope`)).status).toBe(400);
    const bad = await fetch(`${s.baseUrl}/__/auth/sendVerification`, {
      method: "POST",
      headers: { authorization: "Bearer forged" },
    });
    expect(bad.status).toBe(401);
  });
});

describe("local adapter against the browser", () => {
  it("ignores popup messages from other origins or with another state, then reports the closed window", async () => {
    const s = await start();
    // Does nothing until the adapter subscribes through `onMessage`, and again once it
    // unsubscribes.
    let deliver: (m: { origin: string; data: unknown; source?: unknown }) => void = () => {};
    const win = { closed: false, close() {} };
    let opened = "";
    const adapter = createLocalAuthAdapter({
      baseUrl: s.baseUrl,
      storage: memoryStorage(),
      popupPollMs: 1,
      // The comma expression notes the address and returns the fake window in one go.
      openWindow: (url) => ((opened = url), win),
      page: {
        href: () => `${s.baseUrl}/login/`,
        assign() {},
        replace() {},
        onMessage: (l) => ((deliver = l), () => (deliver = () => {})),
      },
    });
    // Not awaited yet: the sign-in has to stay pending while the messages below are delivered. The
    // `catch` turns the rejection into its code for the later comparison.
    const result = adapter.signInWithPopup("google.com").catch((e: { code: string }) => e.code);
    // Read straight after the call, so the adapter must open its window before it first waits for
    // anything; browsers also tend to block popups opened later than the click.
    const state = new URL(opened).searchParams.get("state");
    const platform = new URL(s.baseUrl).origin;
    // Each of the three messages is wrong in one respect only: the origin, then the state, then
    // the window it came from. Dropping any one of those checks in the adapter would let its
    // message through.
    deliver({ origin: "https://attacker.example", data: { type: "wd-auth-popup", state, code: "x" }, source: win });
    deliver({ origin: platform, data: { type: "wd-auth-popup", state: "other-state", code: "x" }, source: win });
    deliver({ origin: platform, data: { type: "wd-auth-popup", state, code: "x" }, source: {} });
    // Closed only after the messages: had one been accepted, the result would come from exchanging
    // the code "x" and not from the closed window.
    win.closed = true;
    expect(await result).toBe("auth/popup-closed-by-user");
    expect(adapter.currentUser()).toBeNull();
  });

  it("reports an unreachable service as a network failure and keeps the device's sign-in", async () => {
    const s = await start();
    const storage = memoryStorage();
    const adapter = createLocalAuthAdapter({ baseUrl: s.baseUrl, storage, now: s.now });
    const { uid } = await adapter.createAccount("net@example.com", "secret1");
    // Shares the storage of the adapter that signed in, so it starts with that user but has a
    // service address that does not answer.
    const offline = createLocalAuthAdapter({ baseUrl: "http://127.0.0.1:9", storage });
    expect(await offline.getIdToken(true).catch((e: { code: string }) => e.code)).toBe("auth/network-request-failed");
    expect(await offline.signInWithPassword("net@example.com", "secret1").catch((e: { code: string }) => e.code)).toBe(
      "auth/network-request-failed",
    );
    // Failing to reach the service says nothing about the session, so the user must stay signed
    // in; only an answer from the service may end it.
    expect(offline.currentUser()?.uid).toBe(uid);
  });

  it("refuses a redirect code that this device did not ask for", async () => {
    const h = await localAuthHarness({ bare: true });
    try {
      const attacker = h.device();
      h.nextPick("facebook.com", { email: "attacker@example.com" });
      await h.adapter(attacker).signInWithRedirect("facebook.com");
      await h.completeRedirect(attacker);
      // The attacker's return address, with its code, opened on the victim's device.
      const victim = h.device();
      // Puts the finished return address, code and state included, on a device that never started
      // a redirect and so has no sign-in of its own to match it with.
      (victim as unknown as { href: string }).href = h.pageUrl(attacker);
      const page = h.adapter(victim);
      expect(await page.getRedirectResult().catch((e: { code: string }) => e.code)).toBe("auth/invalid-credential");
      expect(page.currentUser()).toBeNull();
      // The code leaves the address even when it is refused, so a reload or a copied link does not
      // present it again.
      expect(h.pageUrl(victim)).not.toContain("wd_auth_code");
    } finally {
      await h.cleanup();
    }
  });
});
