// `PdfExportUtils`: the report as a PDF, handed to the print dialog. pdfmake and its
// embedded font are loaded on the first export, in chunks of their own.
import type { JsonObject } from '../../../core/http/json_value';
import { printPdf } from './print_pdf';
import { REPORT_PDF_NAME, reportPdfDocument } from './report_pdf_document';

async function pdfMaker() {
  const [{ default: pdfMake }, { default: vfs }] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
  ]);
  pdfMake.addVirtualFileSystem(vfs);
  return pdfMake;
}

/** The report's PDF, laid out for A4. */
export async function reportPdfBytes(report: JsonObject): Promise<Uint8Array> {
  const pdfMake = await pdfMaker();
  const buffer = await pdfMake.createPdf(reportPdfDocument(report)).getBuffer();
  return new Uint8Array(buffer);
}

export const PdfExportUtils = {
  /** Builds the report's PDF and opens the print dialog with it; nothing is caught. */
  async generateAndDownloadReport(report: JsonObject): Promise<void> {
    await printPdf(await reportPdfBytes(report), REPORT_PDF_NAME);
  },
};
