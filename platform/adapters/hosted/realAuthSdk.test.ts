// The sign-in adapter over the SDK's real sign-in module, as far as it goes
// without the service: the module's names are the ones the adapter calls, the
// first report of a device with no kept sign-in arrives, and the calls that
// need no request answer as the port says. Nothing is sent.
import { deleteApp, getApps } from "firebase/app";
import { afterAll, expect, it } from "vitest";
import { createAuth, onAuthStateChanged } from "../../port/auth";
import { authStateReady } from "../../port/authState";
import { createHostedAuth } from "./auth";
import { createAppLoader } from "./sdk";

const project = {
  apiKey: "test-key",
  authDomain: "wendrake-test.invalid",
  projectId: "wendrake-test",
  storageBucket: "",
  messagingSenderId: "",
  appId: "1:1:web:1",
  measurementId: "",
};

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

it("reports a device with no kept sign-in once the real SDK has loaded", async () => {
  const adapter = createHostedAuth(createAppLoader(project));
  const auth = createAuth(adapter);
  expect(auth.currentUser).toBeNull();
  const heard: unknown[] = [];
  onAuthStateChanged(auth, (user) => heard.push(user));
  expect(await authStateReady(auth)).toBeNull();
  expect(heard).toEqual([null]);
  expect(await adapter.getIdToken(true)).toBeNull();
  expect(await adapter.reload()).toBeNull();
  await expect(adapter.sendEmailVerification()).rejects.toMatchObject({ code: "auth/no-current-user" });
  await adapter.signOut();
  await expect(adapter.signInWithCredential({ providerId: "facebook.com" })).rejects.toMatchObject({
    code: "auth/invalid-argument",
  });
});
