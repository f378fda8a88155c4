import { FramedPlaceholder } from "@/core/shell/frame/FramedPlaceholder";

export default function StoreRoute() {
  return <FramedPlaceholder />;
}
