// The app's own links, which the home-screen widgets open: a place's page, or the list of places.

export const linkScheme = 'calyra';

export function placeLink(id: string): string {
  return `${linkScheme}://place/${encodeURIComponent(id)}`;
}

export const placesLink = `${linkScheme}://places`;

/** What a link asks to show; undefined for any link that is not one of the app's own. */
export type LinkTarget = { kind: 'place'; id: string } | { kind: 'places' };

export function linkTarget(url: string): LinkTarget | undefined {
  const found = /^calyra:\/\/(?:place\/([^/?#]+)|(places))\/?(?:[?#].*)?$/i.exec(url.trim());
  if (found === null) return undefined;
  if (found[2] !== undefined) return { kind: 'places' };
  try {
    return { kind: 'place', id: decodeURIComponent(found[1] ?? '') };
  } catch {
    return undefined;
  }
}
