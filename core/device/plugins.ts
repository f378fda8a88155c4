// The parts of the phone app's plugins that the native modules use, as plain
// interfaces: the Capacitor plugins fit them as they are (capacitorBridge.ts),
// and tests hand in a recording stand-in (nativeBridge-harness.ts).
import type { NativeSocialLogin } from "./bridge";

export type PermissionState = "prompt" | "prompt-with-rationale" | "granted" | "denied";

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  sound: string;
  lights?: boolean;
  lightColor?: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  sound: string;
  smallIcon: string;
  iconColor: string;
  largeIcon?: string;
  extra: Record<string, string>;
  schedule: { at: Date };
}

export interface NotificationsPlugin {
  checkPermissions(): Promise<{ display: PermissionState }>;
  requestPermissions(): Promise<{ display: PermissionState }>;
  createChannel(channel: NotificationChannel): Promise<void>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  schedule(options: { notifications: LocalNotification[] }): Promise<unknown>;
}

export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The platform's secure key store (the keychain, Android's keystore). */
export interface SecureStoragePlugin {
  set(options: { key: string; value: string }): Promise<unknown>;
  remove(options: { key: string }): Promise<unknown>;
}

export interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean }>;
  addListener(eventName: "networkStatusChange", listener: (status: { connected: boolean }) => void): Promise<unknown>;
}

export interface DevicePlugins {
  notifications: NotificationsPlugin;
  preferences: PreferencesPlugin;
  secureStorage: SecureStoragePlugin;
  network: NetworkPlugin;
  socialLogin: NativeSocialLogin;
}
