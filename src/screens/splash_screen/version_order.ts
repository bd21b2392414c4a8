/**
 * The order of two version names by semantic-version precedence. Only a forced update needs it, so the
 * splash loads it then, not with the start-up code.
 */
import semverLt from 'semver/functions/lt';
import semverParse from 'semver/functions/parse';

/** True only when both are semantic versions and the installed one is lower. */
export function isOlderVersion(installed: string | undefined, latest: string | undefined): boolean {
  const have = semverParse(installed ?? '');
  const want = semverParse(latest ?? '');
  if (!have || !want) return false;
  return semverLt(have, want);
}
