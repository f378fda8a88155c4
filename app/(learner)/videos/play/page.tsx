import { FramedPlaceholder } from "@/core/shell/frame/FramedPlaceholder";

export default function VideosPlayRoute() {
  return <FramedPlaceholder />;
}
