import {
  asObject,
  parseIsoDate,
  readOptBool,
  readOptString,
} from '../../../../core/api/json_reader';
import { VerificationRecord, VerificationStatus } from '../../business_logic/verification_record';

const WIRE_STATUSES: ReadonlyMap<string, VerificationStatus> = new Map([
  ['pending', VerificationStatus.pending],
  ['verified', VerificationStatus.verified],
  ['rejected', VerificationStatus.rejected],
]);

/** Content types of the document photo by its file name's extension. */
const DOCUMENT_TYPES: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
]);

/** Wire reader of GET "/verification/status" and the wire values of the two forms. */
export const VerificationDto = {
  /**
   * The record. "status": a text other than the three known ones (or none) is `notStarted`;
   * "submitted_at": none when absent, not a text or not a date; "has_document": false when
   * absent. A present "status", "rejection_reason" or "has_document" of the wrong type fails the
   * whole read.
   */
  recordFromJson(data: unknown): VerificationRecord {
    const json = asObject(data, 'verification status');
    const status = readOptString(json, 'status');
    const submittedAt = json.submitted_at;
    return new VerificationRecord(
      (status === null ? undefined : WIRE_STATUSES.get(status)) ?? VerificationStatus.notStarted,
      readOptString(json, 'rejection_reason'),
      typeof submittedAt === 'string' ? parseIsoDate(submittedAt) : null,
      readOptBool(json, 'has_document') ?? false,
    );
  },

  /** The content type a document's file name gives ("application/octet-stream" when unknown). */
  documentContentType(fileName: string): string {
    const dot = fileName.lastIndexOf('.');
    const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
    return DOCUMENT_TYPES.get(extension) ?? 'application/octet-stream';
  },

  /** The file name of the shot taken at `index` (from 0). */
  shotName(index: number): string {
    return `shot_${index}.jpg`;
  },
};
