import { FramedPlaceholder } from "@/core/shell/frame/FramedPlaceholder";

export default function ProfileRoute() {
  return <FramedPlaceholder />;
}
