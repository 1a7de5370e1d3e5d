// Reading members of a gateway's JSON answer without trusting its shape.

/** The member at `path`, or undefined where the answer has no such member. */
export function field(json: unknown, ...path: string[]): unknown {
  let value = json;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** A text member that holds something ("" and "null" hold nothing). */
export function textField(json: unknown, ...path: string[]): string | undefined {
  const value = field(json, ...path);
  return typeof value === 'string' && value !== '' && value !== 'null' ? value : undefined;
}
