import { FramedPlaceholder } from "@/core/shell/frame/FramedPlaceholder";

export default function LeaderboardRoute() {
  return <FramedPlaceholder />;
}
