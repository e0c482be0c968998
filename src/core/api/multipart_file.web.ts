// A file part of a multipart form, as a Blob of the file's bytes under its name (the browser's
// FormData, and Node's in the tests).
import type { FormFile } from './multipart_file';

export type { FormFile };

/** Appends `file` under `field` with the file name and content type given. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: FormFile,
  name: string,
  type: string,
): Promise<void> {
  // A copy of exactly the file's bytes (a view may sit on a larger or shared buffer).
  const bytes = new Uint8Array(await file.bytes());
  form.append(field, new Blob([bytes], { type }), name);
}
