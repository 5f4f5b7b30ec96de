// Marks on the page's performance timeline at the steps of a start, for the first-paint
// benchmark (bench/first_paint.bench.ts) and for anyone reading a trace.

/** The start-up steps before the first frame are done; the root view is handed over. */
export const SERVICES_STARTED_MARK = 'ambrelo:services-started';
