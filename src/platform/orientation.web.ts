import type { lockPortrait as LockPortrait } from './orientation';

/**
 * Browsers lock the orientation only for a page in full screen, which this app never asks for:
 * the request could only be refused, so it is not made, and its library stays off the page.
 */
export function lockPortrait(): void {}

lockPortrait satisfies typeof LockPortrait;
