/*
 * Serves /profile/view, sharing its tab title with /profile.
 */
import { PublicProfilePage } from "@/learn/profile/PublicProfilePage";

export const metadata = { title: "প্রোফাইল" };

export default function ProfileViewRoute() {
  return <PublicProfilePage />;
}
