// Types of lint-pending.mjs, for the tests that read it.
export declare const pending: Readonly<Record<string, readonly string[]>>;
