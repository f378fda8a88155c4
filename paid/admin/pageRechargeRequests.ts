// The recharge approvals service's entry points for the page, over the page's
// one backend handle, created on first use so that importing this opens nothing.
import { backendSetup } from "@/core/backend";
import { createRechargeRequestsService, type RechargeRequestsService } from "./rechargeRequestsService";

let pageService: RechargeRequestsService | null = null;

function service(): RechargeRequestsService {
  return (pageService ??= createRechargeRequestsService(backendSetup.db));
}

export const listenToRechargeRequests: RechargeRequestsService["listenToRequests"] = (...args) =>
  service().listenToRequests(...args);
export const acceptRequest: RechargeRequestsService["acceptRequest"] = (...args) => service().acceptRequest(...args);
