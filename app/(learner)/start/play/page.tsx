import { FramedPlaceholder } from "@/core/shell/frame/FramedPlaceholder";

export default function StartPlayRoute() {
  return <FramedPlaceholder />;
}
