import { ProfilePage } from "@/learn/profile/ProfilePage";

export default function ProfileRoute() {
  return <ProfilePage />;
}
