// The package collections and the request status values, shared by the package
// readers (core/catalogue/), the local platform's seed and the access rules.

/** `packages/{packageId}`: the offer, entered by hand; the document id is the package id. */
export const PACKAGES = "packages";
/** `packageRequests/{requestId}`: learners' purchase requests, automatic ids. */
export const PACKAGE_REQUESTS = "packageRequests";

/** A request's status; recharge requests use "pending" and "approved" of the same values. */
export const REQUEST_STATUSES = ["pending", "approved", "rejected"] as const;
export type RequestStatus = (typeof REQUEST_STATUSES)[number];
/** The status a request is added with; only an administrator moves it on. */
export const PENDING: RequestStatus = "pending";
/** What an administrator's approval sets, and what their rejection sets. */
export const APPROVED: RequestStatus = "approved";
export const REJECTED: RequestStatus = "rejected";
/** How long an approved package lasts, in calendar days from the approval. */
export const PACKAGE_DAYS = 30;
