// The choices of the console's reports as the page sends them: the periods, and the
// texts that stand for "no narrowing". The app shows them and the server reads them.

export const REPORT_PERIODS = [
  'This Week',
  'This Month',
  'This Quarter',
  'This Year',
  'All Time',
] as const;
export type ReportPeriod = (typeof REPORT_PERIODS)[number];

export const ALL_DEPARTMENTS = 'All Departments';
export const ALL_SUPERVISORS = 'All Supervisors';
export const ALL_COUNTIES = 'All Counties';
