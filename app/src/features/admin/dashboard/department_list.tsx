// The departments, in the order received: name and count over a bar filled to the
// department's share (a share outside 0 to 1 is drawn empty or full).
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../core/theme/app_theme';
import { _parseColor } from './parse_color';
import type { DeptStat } from './admin_dashboard_stats';
import { DashboardPalette } from './dashboard_palette';

/**
 * Has the fields of DeptStat, but here the colour is ready for CSS.
 */
export interface DashboardDepartmentStat {
  name: string;
  count: number;
  percentage: number;
  color: string;
}

/**
 * Copies each entry, so the cached figures stay unchanged. A colour text that cannot be read
 * becomes the palette's green, not the grey that _parseColor uses by default.
 */
export function toDepartmentStats(list: readonly DeptStat[]): DashboardDepartmentStat[] {
  return list.map((d) => ({ ...d, color: _parseColor(d.color, DashboardPalette.green) }));
}

/**
 * Limits the fraction before turning it into a percentage: 0.5 gives 50, 7 gives 100 and -0.2
 * gives 0, so the bar is never wider than its track.
 */
const share = (fraction: number) => Math.min(1, Math.max(0, fraction)) * 100;

/**
 * The index serves as key because names may repeat or be empty.
 */
export function DepartmentList({ list }: { list: readonly DashboardDepartmentStat[] }) {
  return (
    <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: '20px' }}>
      {list.map((dept, index) => (
        <Box component="li" key={index}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mb: 1 }}>
            <Typography sx={{ fontWeight: 600, color: AppColors.textStrong }}>
              {dept.name}
            </Typography>
            <Typography sx={{ fontWeight: 600, color: AppColors.textMuted }}>
              {dept.count}
            </Typography>
          </Box>
          <Box
            sx={{
              height: 10,
              borderRadius: 5,
              bgcolor: DashboardPalette.track,
              overflow: 'hidden',
            }}
          >
            <Box
              data-fill=""
              sx={{ height: '100%', width: `${share(dept.percentage)}%`, bgcolor: dept.color }}
            />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
