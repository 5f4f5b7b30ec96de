export const PdfExportUtils = {
  async generateAndDownloadReport(_report: unknown): Promise<void> {},
};
