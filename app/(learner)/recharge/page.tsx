/*
 * Serves /recharge in the learner frame, with its own title.
 */
import { RechargePage } from "@/paid/recharge/RechargePage";

export const metadata = { title: "রিচার্জ" };

export default function RechargeRoute() {
  return <RechargePage />;
}
