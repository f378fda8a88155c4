// The reminder engine on a page of the site, for the notification tests: the
// site's pages do not start it themselves before a learner record is loaded.
import { initNotificationSystem, readLastReminderTime } from "@/core/notifications/webNotificationService";
import { writeKeyValue } from "@/core/storage/deviceStorage";
import { KEY_VALUE_KEYS } from "@/core/storage/keys";

const reminders = {
  initNotificationSystem,
  readLastReminderTime,
  setLastReminderTime: (time: number) => writeKeyValue(KEY_VALUE_KEYS.lastNotificationTime, time),
};

declare global {
  interface Window {
    wdReminders: typeof reminders;
  }
}

window.wdReminders = reminders;
