// The phone app's start-up sequence: notification channels, the permission,
// today's start in the local streak, on the first start of a device day a new
// streak reminder, and the network listener for queued offline actions.
import { isNativePlatform, loadNativeBridge, type NativeBridge } from "@/core/device/bridge";

export async function runNativeStartup(bridge: NativeBridge): Promise<void> {
  await bridge.setupNotificationChannels();
  const permitted = await bridge.requestNotificationPermission();
  const streak = await bridge.updateLastActive();
  if (permitted && streak !== null) await bridge.scheduleStreakReminder(streak);
  await bridge.startNetworkListener((actions) => {
    console.log(`📡 [NativeStartup] Back online with ${actions.length} queued offline action(s)`);
  });
  console.log("✅ [NativeStartup] Native start-up complete");
}

let started = false;

/**
 * Runs the sequence once per page load, and only in the phone app: the layout
 * that starts it lives as long as the page, and the network listener it adds
 * is never removed. A failure ends the sequence; the steps after it do not run.
 */
export function startNativeOncePerPage(): void {
  if (started || !isNativePlatform()) return;
  started = true;
  void loadNativeBridge()
    .then(runNativeStartup)
    .catch((err: unknown) => console.warn("⚠️ [NativeStartup] Native start-up stopped:", err));
}
