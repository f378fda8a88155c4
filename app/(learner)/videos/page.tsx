import { FramedPlaceholder } from "@/core/shell/frame/FramedPlaceholder";

export const metadata = { title: "ভিডিও" };

export default function VideosRoute() {
  return <FramedPlaceholder />;
}
