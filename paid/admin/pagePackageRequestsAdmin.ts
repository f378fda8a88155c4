// The package-request approvals service's entry points for the page, over the
// page's one backend handle, created on first use so that importing this opens
// nothing.
import { backendSetup } from "@/core/backend";
import { createPackageRequestsAdminService, type PackageRequestsAdminService } from "./packageRequestsAdminService";

let pageService: PackageRequestsAdminService | null = null;

function service(): PackageRequestsAdminService {
  return (pageService ??= createPackageRequestsAdminService(backendSetup.db));
}

export const listenToPackageRequests: PackageRequestsAdminService["listenToPackageRequests"] = (...args) =>
  service().listenToPackageRequests(...args);
export const watchBalances: PackageRequestsAdminService["watchRequesterBalances"] = (...args) =>
  service().watchRequesterBalances(...args);
export const approveRequest: PackageRequestsAdminService["approvePackageRequest"] = (...args) =>
  service().approvePackageRequest(...args);
export const rejectRequest: PackageRequestsAdminService["rejectPackageRequest"] = (...args) =>
  service().rejectPackageRequest(...args);
