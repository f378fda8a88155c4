// The recharge service's entry points for the page, over the page's one
// backend handle, created on first use so that importing this opens nothing.
import { backendSetup } from "@/core/backend";
import { createRechargeService, type RechargeService } from "./rechargeService";

let pageService: RechargeService | null = null;

function service(): RechargeService {
  return (pageService ??= createRechargeService(backendSetup.db));
}

export const readReceivingNumber: RechargeService["readReceivingNumber"] = (...args) => service().readReceivingNumber(...args);
export const sendRechargeRequest: RechargeService["sendRechargeRequest"] = (...args) => service().sendRechargeRequest(...args);
