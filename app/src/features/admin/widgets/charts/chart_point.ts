// A point of a trend chart: its short axis label, its value and the longer date
// label its tooltip shows.
export interface ChartPoint {
  label: string;
  value: number;
  dateLabel: string;
}
