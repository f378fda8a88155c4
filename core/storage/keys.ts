// Every key the site keeps on the device, in one list, so that two features never
// share a key by accident and a renamed key is found in one place. Values already
// stored on learners' devices are read under these names: never change one
// without reading the old name too.

/** Keys in the browser's local storage (small values, read synchronously). */
export const LOCAL_KEYS = {
  /** The signed-in user's id, in the user-id store's persisted envelope. */
  userId: "wd-userId",
  pendingSync: "pending_sync",
  lastSubjects: "last_subjects",
  pwaPromptSeen: "pwa_prompt_seen",
  notificationPromptTracking: "wd_notification_prompt_tracking",
  bookDraft: "zumi-book-draft",
  /**
   * Kept by the sign-in adapter (`platform/adapters/`), which cannot import this
   * list; listed here so that nothing else takes the names.
   */
  authSession: "wd-auth-session",
  authRedirectState: "wd-auth-redirect-state",
  /** The phone bridge's string preference of that name, kept here in a browser (core/device/). */
  installedAppVersion: "installed_app_version",
} as const;

/** The content version of a subject's downloaded lessons. */
export const contentVersionKey = (subject: string) => `content-version-${subject}`;

/** Keys in the device's key-value store (IndexedDB through idb-keyval; larger values). */
export const KEY_VALUE_KEYS = {
  pendingSyncData: "wd_pending_sync_data",
  activeSubject: "active_subject",
  authorsCache: "wd-authors-cache",
  lastNotificationTime: "wd_last_notification_time",
} as const;

/**
 * The subject page's mirror of the learner's latest package request: an IndexedDB
 * database of its own (not the key-value store), one record per package id.
 */
export const PACKAGE_MIRROR = {
  database: "PackageStoreDB",
  version: 1,
  store: "active_requests",
  keyPath: "packageId",
} as const;

export const userDataBackupKey = (uid: string) => `user_data_backup_${uid}`;
export const userBackupKey = (uid: string) => `user_backup_${uid}`;
export const subjectDataKey = (subject: string) => `sbj-${subject}-data`;
export const leagueDataKey = (uid: string) => `league_data_${uid}`;
export const leagueMembersKey = (uid: string) => `league_members_${uid}`;
/** A game sound's file, kept under the address it was requested by ("/gameAssets/gotoNextQ.wav"). */
export const soundCacheKey = (address: string) => address;

/** String preferences of the phone app, kept by the phone bridge (core/device/). */
export const NATIVE_PREFERENCE_KEYS = {
  installedAppVersion: LOCAL_KEYS.installedAppVersion,
  nextReminderTime: "next_reminder_time",
  userId: "user_id",
  userEmail: "user_email",
  userDisplayName: "user_display_name",
  userPhotoUrl: "user_photo_url",
  streakCount: "streak_count",
  lastActiveDate: "last_active_date",
  offlineSyncQueue: "offline_sync_queue",
} as const;

/** In the phone platform's secure storage, never among the plain preferences. */
export const SECURE_STORAGE_KEYS = {
  authToken: "auth_token",
} as const;
