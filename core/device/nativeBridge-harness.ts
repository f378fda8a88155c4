// Test support: the phone bridge over recording stand-ins for the phone
// plugins. It keeps what the bridge asked of them (channels, scheduled and
// cancelled notifications, preference and secure-storage writes, social
// sign-ins) and lets a test answer the permission prompt, script a social
// sign-in's result and switch the network.
import type { NativeBridge, SocialLoginOptions, SocialLoginResult, SocialProvider } from "./bridge";
import { createNativeBridge } from "./nativeBridge";
import type { DevicePlugins, LocalNotification, NotificationChannel, PermissionState } from "./plugins";

export interface FakeDeviceOptions {
  /** The notification permission before anyone asks; "prompt" by default. */
  permission?: PermissionState;
  /** What the learner answers when asked; "granted" by default. */
  answer?: "granted" | "denied";
  /** Preferences already on the device. */
  preferences?: Record<string, string>;
  connected?: boolean;
}

export interface FakeDevice {
  bridge: NativeBridge;
  plugins: DevicePlugins;
  channels: NotificationChannel[];
  scheduled: LocalNotification[];
  cancelled: number[];
  /** Every preference write in order; a removal has the value null. */
  preferenceWrites: { key: string; value: string | null }[];
  preferences: Map<string, string>;
  secure: Map<string, string>;
  permission: PermissionState;
  permissionRequests: number;
  socialLogins: { provider: SocialProvider; initializedWith: SocialLoginOptions | undefined }[];
  /** The next sign-in with `provider` gives `result`, or fails with it when it is an Error or a plain failure object. */
  scriptSocialLogin(provider: SocialProvider, result: SocialLoginResult | { failure: unknown }): void;
  /** Reports a network change to the listeners and waits until they are done. */
  setConnected(connected: boolean): Promise<void>;
  networkListeners: number;
}

export function createFakeDevice(options: FakeDeviceOptions = {}): FakeDevice {
  const listeners: ((status: { connected: boolean }) => unknown)[] = [];
  const scripts = new Map<SocialProvider, (SocialLoginResult | { failure: unknown })[]>();
  let initializedWith: SocialLoginOptions | undefined;
  let connected = options.connected ?? true;

  const device: Omit<FakeDevice, "bridge" | "plugins"> = {
    channels: [],
    scheduled: [],
    cancelled: [],
    preferenceWrites: [],
    preferences: new Map(Object.entries(options.preferences ?? {})),
    secure: new Map(),
    permission: options.permission ?? "prompt",
    permissionRequests: 0,
    socialLogins: [],
    scriptSocialLogin(provider, result) {
      scripts.set(provider, [...(scripts.get(provider) ?? []), result]);
    },
    async setConnected(now) {
      connected = now;
      await Promise.all(listeners.map((listener) => listener({ connected: now })));
    },
    get networkListeners() {
      return listeners.length;
    },
  };

  const plugins: DevicePlugins = {
    notifications: {
      checkPermissions: async () => ({ display: device.permission }),
      requestPermissions: async () => {
        device.permissionRequests += 1;
        if (device.permission === "prompt" || device.permission === "prompt-with-rationale") {
          device.permission = options.answer ?? "granted";
        }
        return { display: device.permission };
      },
      createChannel: async (channel) => void device.channels.push(channel),
      cancel: async ({ notifications }) => {
        for (const { id } of notifications) {
          device.cancelled.push(id);
          device.scheduled = device.scheduled.filter((n) => n.id !== id);
        }
      },
      schedule: async ({ notifications }) => {
        device.scheduled.push(...notifications);
        return { notifications: notifications.map(({ id }) => ({ id })) };
      },
    },
    preferences: {
      get: async ({ key }) => ({ value: device.preferences.get(key) ?? null }),
      set: async ({ key, value }) => {
        device.preferences.set(key, value);
        device.preferenceWrites.push({ key, value });
      },
      remove: async ({ key }) => {
        device.preferences.delete(key);
        device.preferenceWrites.push({ key, value: null });
      },
    },
    secureStorage: {
      set: async ({ key, value }) => void device.secure.set(key, value),
      remove: async ({ key }) => void device.secure.delete(key),
    },
    network: {
      getStatus: async () => ({ connected }),
      addListener: async (_event, listener) => void listeners.push(listener),
    },
    socialLogin: {
      initialize: async (opts) => void (initializedWith = opts),
      login: async (provider) => {
        device.socialLogins.push({ provider, initializedWith });
        const [next, ...rest] = scripts.get(provider) ?? [];
        scripts.set(provider, rest);
        if (!next) throw new Error(`No ${provider} sign-in was scripted.`);
        if ("failure" in next) throw next.failure;
        return next;
      },
    },
  };

  return Object.assign(device, { plugins, bridge: createNativeBridge(plugins) }) as FakeDevice;
}
