// The app's mark, the same one as the installed icon and the favicon
// (public/icons/icon.svg): a white umbrella on the brand green.
import { AppColors } from '../theme/app_theme';

/** The mark's shapes in its 512 x 512 box, shared with the icon files. */
export const LOGO_MARK = {
  cornerRadius: 112,
  tip: { cx: 256, cy: 104, r: 14 },
  canopy:
    'M88 276C88 178 164 110 256 110S424 178 424 276Q382 242 340 276Q298 242 256 276Q214 242 172 276Q130 242 88 276Z',
  handle: 'M256 262V380a34 34 0 0 1-68 0',
  handleWidth: 28,
} as const;

export function AppLogo({ size = 88, title = 'Ambrelo' }: { size?: number; title?: string }) {
  const m = LOGO_MARK;
  return (
    <svg width={size} height={size} viewBox="0 0 512 512" role="img" aria-label={title}>
      <rect width="512" height="512" rx={m.cornerRadius} fill={AppColors.primary} />
      <g fill={AppColors.surface}>
        <circle cx={m.tip.cx} cy={m.tip.cy} r={m.tip.r} />
        <path d={m.canopy} />
      </g>
      <path
        d={m.handle}
        fill="none"
        stroke={AppColors.surface}
        strokeWidth={m.handleWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}
