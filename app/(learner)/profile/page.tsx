/*
 * Serves /profile in the learner frame; the public view is /profile/view.
 */
import { ProfilePage } from "@/learn/profile/ProfilePage";

export const metadata = { title: "প্রোফাইল" };

export default function ProfileRoute() {
  return <ProfilePage />;
}
