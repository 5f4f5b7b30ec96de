// The pill colours for an activity's status word as received, where the word itself is
// shown: drafts, under review and rejected have their own; any other word shows as
// submitted.
import { StatusColors, type PillColors } from '../../core/theme/status_colors';

export function wordPillColors(word: string): PillColors {
  switch (word) {
    case 'DRAFT':
      return StatusColors.draft;
    case 'UNDER_REVIEW':
      return StatusColors.underReview;
    case 'REJECTED':
      return StatusColors.rejected;
    default:
      return StatusColors.submitted;
  }
}
