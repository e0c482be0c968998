/** A route opened without an argument it cannot do without (a path parameter or its record). */
export class MissingRouteArgumentError extends Error {
  constructor(
    readonly routeName: string,
    readonly argumentName: string,
  ) {
    super(`${routeName} cannot open without its "${argumentName}" argument`);
    this.name = 'MissingRouteArgumentError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A required text argument: present and not empty, else the route cannot open. */
export function requireText(routeName: string, argumentName: string, value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) {
    throw new MissingRouteArgumentError(routeName, argumentName);
  }
  return value;
}

/**
 * The route `build` makes, or null when its record is missing a required argument (a card whose
 * server id is empty): for press handlers, which then open nothing instead of throwing.
 */
export function routeOrNull<R>(build: () => R): R | null {
  try {
    return build();
  } catch (error) {
    if (error instanceof MissingRouteArgumentError) return null;
    throw error;
  }
}
