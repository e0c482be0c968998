// The app's one way of sending a photo, in three requests: the API hands out an upload address
// and a media id, the file's bytes go to that address on a plain client, and the API confirms the
// media (its moderation may refuse it there).
import { ApiEndpoints } from '../api/api_endpoints';
import type { Transport } from '../api/chain';
import type { HttpClient } from '../api/http_client.types';
import { asObject, readOptString, readString } from '../api/json_reader';
import { PlainClient } from '../api/plain_client';
import { defaultTransport, type HttpTimeouts } from '../api/transport';
import { AppFailure } from '../error/app_failure';
import type { PickedImage } from '../platform/image_picker.types';
import { uploadAddressProblem, type UploadAddressPolicy } from './upload_address';

/** What the photo is for. */
export type UploadPurpose = 'profile_photo';

/** A photo the API confirmed. */
export interface UploadedPhoto {
  mediaId: string;
  /** Its address; "" when the confirmation gave none. */
  url: string;
  /** The sent file's path on the device. */
  localPath: string;
}

/**
 * Time-outs of the PUT: a slow mobile network may need long for a photo, but a stalled upload
 * must end (and offer its retry) rather than leave its slot spinning for good.
 */
export const UPLOAD_TIMEOUTS: Readonly<HttpTimeouts> = Object.freeze({
  connectMs: 120_000,
  sendMs: 120_000,
  receiveMs: 120_000,
});

export interface PhotoUploaderOptions extends UploadAddressPolicy {
  /**
   * Whether the PUT names its "content-length". Android sends it; browsers refuse to let a page
   * set it (they set it themselves).
   */
  sendsContentLength: boolean;
  transport?: Transport;
}

/**
 * The three-stage upload. Every failure is thrown as it comes (an HTTP error, a reader's error,
 * an `AppFailure` for a refused address): the repositories that call it run it in their guard.
 * Nothing already done is undone when a later stage fails.
 */
export class PhotoUploader {
  constructor(
    private readonly client: HttpClient,
    private readonly options: PhotoUploaderOptions,
  ) {}

  async upload(file: PickedImage, purpose: UploadPurpose): Promise<UploadedPhoto> {
    const slot = asObject(
      (
        await this.client.post(ApiEndpoints.mediaUploadUrl, {
          content_type: 'image/jpeg',
          purpose,
        })
      ).data,
      'upload-url',
    );
    const uploadUrl = readString(slot, 'upload_url');
    const mediaId = readString(slot, 'media_id');
    const problem = uploadAddressProblem(uploadUrl, this.options);
    if (problem) throw AppFailure.unexpected(problem);

    const bytes = await file.bytes();
    const headers: Record<string, string> = { 'content-type': 'image/jpeg' };
    if (this.options.sendsContentLength) headers['content-length'] = String(bytes.byteLength);
    // A new client for this one request: no base address, no interceptors, no bearer token.
    await new PlainClient('', this.options.transport ?? defaultTransport).sendTo(uploadUrl, {
      method: 'PUT',
      headers,
      body: exactBuffer(bytes),
      timeouts: UPLOAD_TIMEOUTS,
    });

    const confirmed = asObject(
      (await this.client.post(ApiEndpoints.mediaConfirm, { media_id: mediaId })).data,
      'confirm',
    );
    return { mediaId, url: readOptString(confirmed, 'url') ?? '', localPath: file.path };
  }
}

/**
 * The bytes as an ArrayBuffer of exactly their length: the HTTP layer sends a typed array's whole
 * underlying buffer, which may be longer than the view (a Node Buffer lives in a shared pool).
 */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) {
    return bytes.buffer as ArrayBuffer;
  }
  // Copied through the Uint8Array constructor: a Buffer's own `slice` would share the pool.
  return new Uint8Array(bytes).buffer;
}
