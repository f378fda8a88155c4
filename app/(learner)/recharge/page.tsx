import { FramedPlaceholder } from "@/core/shell/frame/FramedPlaceholder";

export const metadata = { title: "রিচার্জ" };

export default function RechargeRoute() {
  return <FramedPlaceholder />;
}
