// The device's copy of the learner's latest package request, so that the store
// tab can show a request's state before the live listener first reports. One
// record per package id; a record of a decided request (approved or rejected)
// stops counting a day after it was written.
import { deleteMirrorRecords, putMirrorRecord, readMirrorRecords } from "@/core/storage/packageMirrorStore";
import { PENDING, REQUEST_STATUSES, type RequestStatus } from "@/core/catalogue/packages";

export const DECIDED_REQUEST_KEPT_MS = 86_400_000;

/** A record of the mirror's `active_requests` store. */
export interface ActiveRequest {
  packageId: string;
  /** The `packageRequests` document id. */
  docId: string;
  status: RequestStatus;
  /** Only on approved and rejected records: milliseconds since the epoch. */
  expiry?: number;
}

/** The latest request as the store tab shows it. */
export interface LatestRequest {
  id: string;
  packageId: string | null;
  status: RequestStatus | null;
}

function isActiveRequest(value: unknown): value is ActiveRequest {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.packageId === "string" &&
    typeof r.docId === "string" &&
    (REQUEST_STATUSES as readonly unknown[]).includes(r.status) &&
    (r.expiry === undefined || typeof r.expiry === "number")
  );
}

/** The record written for a request's state at `now`. */
export function mirrorRecordFor(request: { id: string; packageId: string; status: RequestStatus }, now: number): ActiveRequest {
  const record: ActiveRequest = { packageId: request.packageId, docId: request.id, status: request.status };
  if (request.status !== PENDING) record.expiry = now + DECIDED_REQUEST_KEPT_MS;
  return record;
}

const expired = (record: ActiveRequest, now: number) => record.expiry !== undefined && record.expiry <= now;

/**
 * Which stored records have run out, and which one stands for the latest
 * request: a pending one (a learner keeps at most one pending request from
 * this page), else the decided one written last. Unreadable records count as
 * run out.
 */
export function sortMirror(records: readonly unknown[], now: number): { standing: ActiveRequest | null; stale: string[] } {
  const stale: string[] = [];
  let standing: ActiveRequest | null = null;
  for (const record of records) {
    if (!isActiveRequest(record) || expired(record, now)) {
      const key = (record as { packageId?: unknown } | null)?.packageId;
      if (typeof key === "string") stale.push(key);
      continue;
    }
    if (!standing || rank(record) > rank(standing)) standing = record;
  }
  return { standing, stale };
}

function rank(record: ActiveRequest): number {
  return record.status === PENDING ? Number.POSITIVE_INFINITY : (record.expiry ?? 0);
}

/** On opening the page: drops the records that ran out and gives the one that stands, if any. */
export async function openMirror(now: number): Promise<LatestRequest | null> {
  const records = await readMirrorRecords();
  if (!records) return null;
  const { standing, stale } = sortMirror(records, now);
  await deleteMirrorRecords(stale);
  return standing && { id: standing.docId, packageId: standing.packageId, status: standing.status };
}

/**
 * Mirrors a request's state. A request switched to another package leaves its
 * old package's record behind, so the records of the same document are
 * replaced rather than kept beside it.
 */
export async function mirrorRequest(
  request: { id: string; packageId: string; status: RequestStatus },
  now: number,
): Promise<void> {
  const records = await readMirrorRecords();
  if (!records) return;
  const sameDocument = records
    .filter(isActiveRequest)
    .filter((r) => r.docId === request.id && r.packageId !== request.packageId)
    .map((r) => r.packageId);
  await putMirrorRecord(mirrorRecordFor(request, now), sameDocument);
}
