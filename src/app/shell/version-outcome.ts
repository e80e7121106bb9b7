import type { VersionInfo } from '../service/records';

export type VersionOutcome = 'current' | 'optional-update' | 'mandatory-update' | 'invalid';

/** The version answer's meaning; the first matching row wins and every comparison is exact. */
export function versionOutcome(info: VersionInfo): VersionOutcome {
  if (info.responseCode === '00') return 'current';
  if (info.responseCode === '01' && info.skipFlag === 'true') return 'optional-update';
  if (info.responseCode === '01' && info.skipFlag === 'false') return 'mandatory-update';
  return 'invalid';
}
