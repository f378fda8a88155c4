// The page's package-request entry points, bound to the page's one backend handle
// and the device mirror; the service is created on first use.
import { backendSetup } from "@/core/backend";
import { createPackageRequestService, type PackageRequestService } from "./packageRequestService";
import { mirrorRequest } from "./requestMirror";

let pageService: PackageRequestService | null = null;

function service(): PackageRequestService {
  return (pageService ??= createPackageRequestService(backendSetup.db, {
    mirror: (request) => mirrorRequest(request, Date.now()),
  }));
}

export const readPackagesByPrice: PackageRequestService["readPackagesByPrice"] = (...args) =>
  service().readPackagesByPrice(...args);
export const listenToLatestRequest: PackageRequestService["listenToLatestRequest"] = (...args) =>
  service().listenToLatestRequest(...args);
export const sendPackageRequest: PackageRequestService["sendPackageRequest"] = (...args) => service().sendPackageRequest(...args);
