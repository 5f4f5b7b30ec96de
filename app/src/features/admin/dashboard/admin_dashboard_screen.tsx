// The console's landing page: the figures of one period in six statistic cards, four
// chart cards and the registrations and activity panel. Each period is fetched once per
// run; the page keeps the charts' hover state and clears the bar and point hovers when
// the period changes.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { Success, type ApiResult } from '../../../core/http/api_result';
import { useProvider } from '../../../core/query/use_provider';
import { AppColors } from '../../../core/theme/app_theme';
import { AdminPageHeading } from '../widgets/admin_page_heading';
import { ActivityPanel, toSystemActivities } from './activity_panel';
import type { AdminDashboardStats } from './admin_dashboard_stats';
import { ChartCardOrEmpty } from './chart_card';
import { isNarrowChartArea, pageMargin, STAT_CARD_GAP, statCardWidth } from './dashboard_layout';
import { DepartmentList, toDepartmentStats } from './department_list';
import { PeriodPill } from './period_pill';
import { parseDonutSegments } from './donut_segments';
import {
  adminDashboardProvider,
  DASHBOARD_PERIODS,
  DEFAULT_PERIOD,
} from './providers/admin_dashboard_provider';
import { StatCard } from './stat_card';
import { statCards } from './stat_cards';
import { BarChart } from './widgets/bar_chart';
import type { DonutHover } from './widgets/donut_chart_geometry';
import { DonutChart } from './widgets/donut_chart';
import { SmoothLineChart } from './widgets/smooth_line_chart';
import { useElementSize } from './widgets/use_element_size';

/**
 * The alert role has screen readers announce the message when it replaces the loading view.
 */
function ErrorView({ message }: { message: string }) {
  return (
    <Typography role="alert" sx={{ color: AppColors.errorText, textAlign: 'center', py: 4 }}>
      {message}
    </Typography>
  );
}

/**
 * The screen holds the period and the hover state and hands them down. The period selects the
 * query, the measured width selects the layout, and one query result feeds both the statistic
 * cards and the chart area.
 */
export function AdminDashboardScreen() {
  const [_selectedPeriod, setSelectedPeriod] = useState<string>(DEFAULT_PERIOD);
  // Null means that nothing is hovered; the same holds for the point and donut states below.
  const [_hoveredBarIndex, setHoveredBarIndex] = useState<number | null>(null);
  const [_hoveredPointIndex, setHoveredPointIndex] = useState<number | null>(null);
  const [donutHover, setDonutHover] = useState<DonutHover | null>(null);
  // Layout follows the measured width of the page's own box, not the window's.
  const [pageRef, page] = useElementSize<HTMLDivElement>();
  const query = useProvider(adminDashboardProvider(_selectedPeriod));
  const margin = pageMargin(page.width);
  // A page width of 0 would give 0 - 2 * 16 = -32, so the result is held at 0. At 1200 the margin
  // is 32 and 1136 remains: three statistic cards of (1136 - 48) / 3, about 362.7 pixels each, and
  // the wide chart layout.
  const inner = Math.max(0, page.width - 2 * margin);

  // The hovers are indexes into the old period's points. Kept, they would mark an unrelated bar or
  // point of the new period, or one past the end of a shorter list.
  const selectPeriod = (period: string) => {
    setSelectedPeriod(period);
    setHoveredBarIndex(null);
    setHoveredPointIndex(null);
  };

  // Both slots go through this function, so they always show the same state. They differ in the
  // loading view: the first passes a spinner and the second null, which keeps a single spinner on
  // the page.
  const byState = (
    loading: ReactNode,
    withData: (stats: AdminDashboardStats) => ReactNode,
  ): ReactNode => {
    // A failed load arrives here as a result value carrying a message, so failure is told by type.
    const result: ApiResult<AdminDashboardStats> | undefined = query.data;
    // Undefined means no result yet, and must be ruled out before the type check, which would
    // otherwise take it for a failure and read a message from it.
    if (result === undefined) return loading;
    if (!(result instanceof Success)) return <ErrorView message={result.message} />;
    return withData(result.data);
  };

  return (
    <Box ref={pageRef} sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ p: `${margin}px` }}>
        <AdminPageHeading title="System Overview" titleSize={26} mb={3}>
          <PeriodPill
            current={_selectedPeriod}
            items={DASHBOARD_PERIODS}
            onSelected={selectPeriod}
          />
        </AdminPageHeading>
        {byState(
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label="Loading" />
          </Box>,
          (stats) => (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${STAT_CARD_GAP}px` }}>
              {statCards(stats).map((spec) => (
                <StatCard key={spec.title} spec={spec} width={statCardWidth(inner)} />
              ))}
            </Box>
          ),
        )}
        <Box sx={{ mt: 4 }}>
          {byState(null, (stats) => (
            <ChartArea
              stats={stats}
              width={inner}
              hoveredBar={_hoveredBarIndex}
              onHoveredBar={setHoveredBarIndex}
              hoveredPoint={_hoveredPointIndex}
              onHoveredPoint={setHoveredPointIndex}
              donutHover={donutHover}
              onDonutHover={setDonutHover}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Hover values and their setters come from the screen because this area is unmounted whenever
 * there is no successful result; state held here would be lost with it.
 */
interface ChartAreaProps {
  stats: AdminDashboardStats;
  /**
   * The inner width, with both page margins already taken off.
   */
  width: number;
  hoveredBar: number | null;
  onHoveredBar: (index: number | null) => void;
  hoveredPoint: number | null;
  onHoveredPoint: (index: number | null) => void;
  donutHover: DonutHover | null;
  onDonutHover: (hover: DonutHover | null) => void;
}

/**
 * Builds each card once as an element and then places the same elements in one of two
 * arrangements, so a change to a card applies to both layouts.
 */
function ChartArea(props: ChartAreaProps) {
  const { stats } = props;
  // Converted before the cards are built because both the empty check and the chart use these
  // segments.
  const segments = parseDonutSegments(stats.submissionStatus);
  const departments = toDepartmentStats(stats.departmentStats);
  // Emptiness goes by the number of points, so a trend made only of zeros is still drawn as a
  // chart.
  const activity = (
    <ChartCardOrEmpty
      title="Student Activity Trend"
      height={380}
      empty={stats.activityTrend.length === 0}
      emptyMessage="No activity data available yet"
    >
      <BarChart
        label="Student Activity Trend"
        points={stats.activityTrend}
        hoveredIndex={props.hoveredBar}
        onHoveredIndexChange={props.onHoveredBar}
      />
    </ChartCardOrEmpty>
  );
  const attendance = (
    <ChartCardOrEmpty
      title="Field Attendance Trend (%)"
      height={320}
      empty={stats.attendanceTrend.length === 0}
      emptyMessage="No attendance data available yet"
    >
      <SmoothLineChart
        label="Field Attendance Trend (%)"
        points={stats.attendanceTrend}
        hoveredIndex={props.hoveredPoint}
        onHoveredIndexChange={props.onHoveredPoint}
      />
    </ChartCardOrEmpty>
  );
  // Emptiness here goes by value. The check is also true for an empty list, so it covers both no
  // segments and all zeros; values 0 and 3 draw the donut.
  const submissions = (
    <ChartCardOrEmpty
      title="Submission Status"
      height={320}
      empty={segments.every((segment) => segment.value === 0)}
      emptyMessage="No submissions yet"
    >
      <DonutChart
        label="Submission Status"
        segments={segments}
        hover={props.donutHover}
        onHoverChange={props.onDonutHover}
      />
    </ChartCardOrEmpty>
  );
  // Since this card grows, the height is a minimum: 160 is enough for the placeholder, and 320 is
  // where a filled list starts.
  const department = (
    <ChartCardOrEmpty
      title="Students per Department"
      height={departments.length === 0 ? 160 : 320}
      empty={departments.length === 0}
      emptyMessage="No department data available"
      // Every department shows: the card grows with the list.
      grows
    >
      <DepartmentList list={departments} />
    </ChartCardOrEmpty>
  );
  const panel = (
    <ActivityPanel
      users={stats.recentUsers}
      activities={toSystemActivities(stats.systemActivities)}
    />
  );
  // The zero minimum width lets a column shrink below its content's natural width; without it a
  // wide chart could push the neighbouring panel out. Flex is left out in the narrow layout, where
  // nothing shares the row.
  const column = (gap: number, children: ReactNode, flex?: string) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px`, flex, minWidth: 0 }}>
      {children}
    </Box>
  );

  // The limit applies to the inner width. A page of 963 pixels leaves 899 and stacks the cards;
  // 964 leaves 900 and gets the wide layout.
  if (isNarrowChartArea(props.width)) {
    return (
      <Box data-layout="narrow">
        {column(
          24,
          [activity, attendance, submissions, department].map((card, i) => (
            <Box key={i}>{card}</Box>
          )),
        )}
        <Box sx={{ mt: 4 }}>{panel}</Box>
      </Box>
    );
  }
  // Columns share the width 7 to 3 after the gap: of 1000 pixels, 968 remain, giving about 678 to
  // the charts and 290 to the panel. Within the charts, attendance and submissions split their row
  // 6 to 4 after a gap of 24.
  return (
    <Box data-layout="wide" sx={{ display: 'flex', gap: '32px', alignItems: 'flex-start' }}>
      {column(
        24,
        <>
          {activity}
          <Box sx={{ display: 'flex', gap: '24px', alignItems: 'flex-start' }}>
            <Box sx={{ flex: '6 1 0', minWidth: 0 }}>{attendance}</Box>
            <Box sx={{ flex: '4 1 0', minWidth: 0 }}>{submissions}</Box>
          </Box>
          {department}
        </>,
        '7 1 0',
      )}
      <Box sx={{ flex: '3 1 0', minWidth: 0 }}>{panel}</Box>
    </Box>
  );
}
