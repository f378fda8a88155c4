import { FramedPlaceholder } from "@/core/shell/frame/FramedPlaceholder";

export default function StartSubjectRoute() {
  return <FramedPlaceholder />;
}
