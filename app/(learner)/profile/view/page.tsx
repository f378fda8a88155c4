import { FramedPlaceholder } from "@/core/shell/frame/FramedPlaceholder";

export default function ProfileViewRoute() {
  return <FramedPlaceholder />;
}
