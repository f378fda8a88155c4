import { FramedPlaceholder } from "@/core/shell/frame/FramedPlaceholder";

export const metadata = { title: "ভিডিও" };

export default function VideosPlayRoute() {
  return <FramedPlaceholder />;
}
