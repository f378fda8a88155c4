import { FramedPlaceholder } from "@/core/shell/frame/FramedPlaceholder";

export default function StartLevelRoute() {
  return <FramedPlaceholder />;
}
