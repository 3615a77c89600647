/** a part's result, or why it could not be measured */
export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: string };
