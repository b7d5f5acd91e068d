/**
 * Types the helper of chromium.mjs, which returns a path or throws.
 */
export function chromiumPath(): string;
