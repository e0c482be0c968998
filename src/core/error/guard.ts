import { HttpError } from '../api/chain.types';
import { AppFailure } from './app_failure';
import { mapHttpExceptionToFailure } from './map_http_error';

/** Runs a repository call so that nothing but `AppFailure` leaves it. */
export async function guard<T>(call: () => Promise<T> | T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toAppFailure(error);
  }
}

/**
 * The failure for anything thrown: itself, the mapped HTTP error, or `unknown`. It never throws
 * itself, whatever the error carries (a hostile answer body included).
 */
export function toAppFailure(error: unknown): AppFailure {
  if (error instanceof AppFailure) return error;
  try {
    if (error instanceof HttpError) return mapHttpExceptionToFailure(error);
    return AppFailure.unexpected(describeError(error));
  } catch (mappingError) {
    return AppFailure.unexpected(
      `échec de la lecture de l’erreur : ${describeError(mappingError)}`,
    );
  }
}

/** The text form of a thrown value ("TypeError: …"), never empty. */
export function describeError(error: unknown): string {
  try {
    const text = String(error);
    return text.length > 0 ? text : 'Error';
  } catch {
    return 'Error';
  }
}
