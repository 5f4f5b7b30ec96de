// The page of the report PDF benchmark: the console's PDF maker, timed in the page.
import type { JsonObject } from '../../app/src/core/http/json_value';
import { reportPdfBytes } from '../../app/src/features/admin/reports/pdf_export_utils';

declare global {
  interface Window {
    reportPdf?: { make(report: JsonObject): Promise<{ ms: number; bytes: number }> };
  }
}

window.reportPdf = {
  async make(report) {
    const started = performance.now();
    const bytes = await reportPdfBytes(report);
    return { ms: performance.now() - started, bytes: bytes.length };
  },
};
