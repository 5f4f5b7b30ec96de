// The console's report page: the parameters card (four drop-downs, "Reset" and
// "Generate Report") over, once generated, the results: the trend as bars and the
// counties as a ring with its legend, side by side from 900 wide, stacked below. Every
// change of the choice fetches the report anew; "Generate Report" only shows it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { ErrorHandler } from '../../../core/http/error_handler';
import type { JsonObject } from '../../../core/http/json_value';
import { useNotifier } from '../../../core/providers/notifier';
import { invalidateProviders } from '../../../core/query/invalidate_providers';
import { useProvider } from '../../../core/query/use_provider';
import { AppColors } from '../../../core/theme/app_theme';
import { BarChart } from '../widgets/charts/bar_chart';
import { ConsolePage } from '../widgets/console_page';
import { useElementSize } from '../widgets/use_element_size';
import {
  adminReportFiltersProvider,
  copyFilters,
  DEFAULT_REPORT_FILTERS,
  REPORT_PERIODS,
  sameFilters,
  type AdminReportFilters,
} from './admin_report_filters';
import { CountyPieChart } from './county_pie_chart';
import { REPORT_BARS } from './report_bar_look';
import { ReportCentered, ReportChartCard } from './report_chart_card';
import { reportChoices, reportCounties, reportTrend } from './report_data';
import { ReportDropdown } from './report_dropdown';
import { ADMIN_REPORTS_KEY, adminReportsProvider } from './reports_api';

/** From this width on, the two charts stand side by side. */
export const REPORT_WIDE = 900;

/**
 * Fills the section that byState renders it into; ReportCentered has a least height of 80, so the
 * spinner has room even where the parent sets no height.
 */
function Loading() {
  return (
    <ReportCentered>
      <CircularProgress aria-label="Loading report" sx={{ color: AppColors.primary }} />
    </ReportCentered>
  );
}

/**
 * Takes the error as unknown because a failed read can carry any value; ErrorHandler turns it into
 * the text shown, so the raw error never reaches the page. The alert role has screen readers
 * announce the message when it replaces the spinner.
 */
function Failed({ error }: { error: unknown }) {
  return (
    <ReportCentered>
      <Typography role="alert" sx={{ color: AppColors.errorText }}>
        {ErrorHandler.getFriendlyErrorMessage(error)}
      </Typography>
    </ReportCentered>
  );
}

/**
 * Never rejects, which is why the click handler can drop its promise with void. The PDF is built
 * from the report object passed in, without another request.
 */
async function exportPdf(report: JsonObject): Promise<void> {
  try {
    // Loaded inside the try, so a chunk that fails to download ends in the same catch as a failure
    // in building or printing.
    const { PdfExportUtils } = await import('./pdf_export_utils');
    // The await is needed: a bare return or call would let a rejection escape the catch, since
    // generateAndDownloadReport catches nothing itself.
    await PdfExportUtils.generateAndDownloadReport(report);
  } catch (error) {
    // The page shows nothing of a failed export.
    console.error('The report PDF could not be made', error);
  }
}

/**
 * Data runs one way: the notifier holds the choice, the choice selects the provider, and the
 * provider's read feeds both sections through byState. The handlers only write to the notifier or
 * to local state; the new read then follows from the next render.
 */
export function AdminReportsScreen() {
  const filtersState = adminReportFiltersProvider();
  // The choice as of this render, used for the provider, the drop-down values and the trend's
  // title. The handlers read filtersState.value instead, which is current even between renders.
  const filters = useNotifier(filtersState, (f) => f);
  // One read serves both the parameters card and the results, so the two are always in the same
  // state: loading, failed or showing the same report.
  const read = useProvider(adminReportsProvider(filters));
  // Stays true when a drop-down changes, so results already open turn into a spinner and then into
  // the new report without another press of the button. Only reset sets it back.
  const [_showResults, setShowResults] = useState(false);
  // An index into the trend's points, or null with no bar hovered. BarChart keeps no copy of its
  // own here: it is given the index and reports changes through the setter.
  const [_hoveredIndex, setHoveredIndex] = useState<number | null>(null);
  // The parameters card is always shown and as wide as the results.
  const [cardRef, card] = useElementSize<HTMLDivElement>();

  // Each drop-down passes just its own field, for example { county }, and copyFilters puts it over
  // the current choice. Starting from filtersState.value rather than the rendered filters lets two
  // changes made before a render build on each other.
  const choose = (changes: Partial<AdminReportFilters>) => {
    filtersState.value = copyFilters(filtersState.value, changes);
  };
  const reset = () => {
    // Must be compared before the assignment below; afterwards the value would be the default
    // itself and the answer would always be true, fetching again even where the changed key
    // already does so.
    const unchanged = sameFilters(filtersState.value, DEFAULT_REPORT_FILTERS);
    filtersState.value = DEFAULT_REPORT_FILTERS;
    // Hides the results at once, so the refetch that follows shows its spinner in the parameters
    // card alone.
    setShowResults(false);
    // "Reset" always fetches: with the choice already the default, the key stays the same.
    if (unchanged) void invalidateProviders([ADMIN_REPORTS_KEY]);
  };

  // Picks what a section shows, and calls view only with a report that is present and settled.
  // Both sections must go through it, since view relies on data not being undefined.
  const byState = (view: (report: JsonObject) => ReactNode): ReactNode => {
    // Tested before the data, so a failed refetch shows its error even if an older report is still
    // held. With a new attempt under way the error gives way to the spinner.
    if (read.isError && !read.isFetching) return <Failed error={read.error} />;
    // A report already held is not shown during a refetch. This keeps old figures from standing
    // under a newly chosen period, and takes the drop-downs away until the fetch has ended.
    if (read.data === undefined || read.isFetching) return <Loading />;
    return view(read.data);
  };

  // Goes by the card's measured width, not the window's, so anything that narrows the page counts
  // too. The limit is inclusive: 900 puts the charts side by side, 899 stacks them.
  const wide = card.width >= REPORT_WIDE;

  return (
    <ConsolePage title="Generate System Reports" titleSize={24} padding={{ xs: 2, md: 3 }} scrolls>
      <Box
        ref={cardRef}
        component="section"
        aria-label="Report Parameters"
        sx={{
          flexShrink: 0,
          p: 3,
          borderRadius: '16px',
          bgcolor: AppColors.surface,
          border: '1px solid #E5E7EB',
          minHeight: 120,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {byState((report) => {
          // The options come with the report itself, which is why the drop-downs wait for a read.
          // Supervisors are split into ids and names, two lists matched by position, so both must
          // be mapped from the same array in the same order.
          const choices = reportChoices(report);
          return (
            <>
              <Typography
                component="h2"
                sx={{ fontSize: 18, fontWeight: 700, color: AppColors.textStrong, mb: 3 }}
              >
                Report Parameters
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 3, rowGap: 2 }}>
                <ReportDropdown
                  label="Date Range"
                  value={filters.period}
                  items={REPORT_PERIODS}
                  onChanged={(period) => choose({ period })}
                />
                <ReportDropdown
                  label="Department"
                  value={filters.department}
                  items={choices.departments}
                  onChanged={(department) => choose({ department })}
                />
                <ReportDropdown
                  label="Supervisor"
                  value={filters.supervisorId}
                  items={choices.supervisors.map((s) => s.id)}
                  displayItems={choices.supervisors.map((s) => s.name)}
                  onChanged={(supervisorId) => choose({ supervisorId })}
                />
                <ReportDropdown
                  label="County"
                  value={filters.county}
                  items={choices.counties}
                  onChanged={(county) => choose({ county })}
                />
              </Box>
              <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 2, mt: 3 }}>
                <Button onClick={reset} sx={{ color: AppColors.primaryDark }}>
                  Reset
                </Button>
                <Button
                  variant="contained"
                  onClick={() => setShowResults(true)}
                  sx={{
                    bgcolor: AppColors.primaryDark,
                    '&:hover': { bgcolor: AppColors.primaryDarker },
                  }}
                >
                  Generate Report
                </Button>
              </Box>
            </>
          );
        })}
      </Box>
      {_showResults && (
        <Box
          component="section"
          aria-label="Report Results"
          sx={{
            flex: '1 0 auto',
            minHeight: wide ? 460 : 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {byState((report) => {
            // Empty when trendData is missing, is not an array or holds no objects: ['junk'] gives
            // no points, and the card then shows its text instead of a chart.
            const trend = reportTrend(report);
            // Side by side the card gets no height and fills the row, whose section is at least
            // 460 high; stacked there is no row to fill, so it is fixed at 400. The period in the
            // title matches the figures because byState draws this only once the fetch for that
            // choice is over.
            const trendCard = (
              <ReportChartCard
                title={`Activity Trend (${filters.period})`}
                height={wide ? undefined : 400}
              >
                {trend.length === 0 ? (
                  <ReportCentered>No trend data available</ReportCentered>
                ) : (
                  <BarChart
                    label="Activity trend"
                    points={trend}
                    hoveredIndex={_hoveredIndex}
                    onHoveredIndexChange={setHoveredIndex}
                    look={REPORT_BARS}
                    tapsStay
                  />
                )}
              </ReportChartCard>
            );
            // Follows the same height rule as the trend card, so the pair stays level in the row.
            // Empty and all-zero counties are handled inside CountyPieChart.
            const countyCard = (
              <ReportChartCard title="County Distribution" height={wide ? undefined : 400}>
                <CountyPieChart counties={reportCounties(report)} />
              </ReportChartCard>
            );
            // The export button closes over this same report, so the PDF holds the figures on
            // screen. In the wide row the trend takes two parts and the counties one: at 900 wide
            // with a gap of 24, that is 584 and 292. Their minWidth of 0 lets long content shrink
            // instead of upsetting the split.
            return (
              <>
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    mb: 2,
                  }}
                >
                  <Typography
                    component="h2"
                    sx={{ fontSize: 18, fontWeight: 700, color: AppColors.textStrong }}
                  >
                    Report Results
                  </Typography>
                  <Button
                    variant="outlined"
                    onClick={() => void exportPdf(report)}
                    sx={{ color: AppColors.primaryDark, borderColor: AppColors.primaryDark }}
                  >
                    Export PDF
                  </Button>
                </Box>
                {wide ? (
                  <Box sx={{ flex: '1 1 auto', display: 'flex', alignItems: 'stretch', gap: 3 }}>
                    <Box sx={{ flex: '2 1 0', minWidth: 0 }}>{trendCard}</Box>
                    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{countyCard}</Box>
                  </Box>
                ) : (
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
                    {trendCard}
                    {countyCard}
                  </Box>
                )}
              </>
            );
          })}
        </Box>
      )}
    </ConsolePage>
  );
}
