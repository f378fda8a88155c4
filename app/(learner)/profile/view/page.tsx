import { PublicProfilePage } from "@/learn/profile/PublicProfilePage";

export default function ProfileViewRoute() {
  return <PublicProfilePage />;
}
