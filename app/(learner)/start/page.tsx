import { FramedPlaceholder } from "@/core/shell/frame/FramedPlaceholder";

export default function StartRoute() {
  return <FramedPlaceholder />;
}
