import { FramedPlaceholder } from "@/core/shell/frame/FramedPlaceholder";

export default function RechargeRoute() {
  return <FramedPlaceholder />;
}
