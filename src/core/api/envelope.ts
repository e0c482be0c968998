import { isJsonObject } from './json_reader';

/**
 * The backend's success envelope: {"success": true, "data": value} stands for value (null
 * included); any other body (a list, a text, "success" not exactly true, no "data") is itself.
 */
export function unwrapEnvelope(body: unknown): unknown {
  if (
    isJsonObject(body) &&
    body.success === true &&
    Object.prototype.hasOwnProperty.call(body, 'data')
  ) {
    return body.data;
  }
  return body;
}
