import { FramedPlaceholder } from "@/core/shell/frame/FramedPlaceholder";

export default function VideosRoute() {
  return <FramedPlaceholder />;
}
