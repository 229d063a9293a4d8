/**
 * The first preferred language tag whose language is one of `languages` (lowercase two-letter
 * codes, the fallback first), whatever its region, case or separator, or in its three-letter form.
 */
export function chosenLanguage(
  tags: readonly string[],
  languages: readonly [string, ...string[]],
): string;
