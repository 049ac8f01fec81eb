/*
 * Picks and cleans the texts taken from a staff profile, with `nonBlank` as the base of every
 * choice.
 */
import type { Staff, StaffPosition } from '../../../core/api/schedule/staff';

/**
 * Turns '' and '  ' into undefined, so callers can chain choices with `??`, which would stop at an
 * empty string.
 */
function nonBlank(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

export const AccountViewFormatter = {
  nonBlank,

  fallback(text: string | undefined): string {
    return nonBlank(text) ?? 'Not available';
  },

  preferredPhone(profile: Staff): string | undefined {
    return nonBlank(profile.cellPhone) ?? nonBlank(profile.phone);
  },

  preferredEmail(profile: Staff): string | undefined {
    return nonBlank(profile.emailAddress) ?? nonBlank(profile.email);
  },

  joinedPositions(positions: readonly StaffPosition[]): string | undefined {
    // Blank names go before the join, so ['Nurse', ' '] gives 'Nurse' without a stray comma.
    const names = positions.map((position) => position.name.trim()).filter((name) => name !== '');
    return names.length > 0 ? names.join(', ') : undefined;
  },
} as const;
