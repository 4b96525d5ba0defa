/**
 * Types the Chromium lookup and install helpers.
 */
export function findChromium(): string | null;
/**
 * Exits with status 1 rather than returning null.
 */
export function ensureChromium(): string;
export const APT_PACKAGES: readonly string[];
