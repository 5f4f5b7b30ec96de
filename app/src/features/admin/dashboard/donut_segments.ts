// The donut's segments from the submission figures, in order, colours read from text.
import type { SubmissionSegment } from './admin_dashboard_stats';
import { _parseColor } from './parse_color';
import type { DonutSegment } from '../widgets/charts/donut_chart_geometry';

export function parseDonutSegments(list: readonly SubmissionSegment[]): DonutSegment[] {
  return list.map((s) => ({ label: s.label, value: s.value, color: _parseColor(s.color) }));
}
