// The console's audit log: a page of 25 entries at a time in a table with a footer to
// move between pages, and the export of the first 10,000 entries as a CSV download.
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ErrorHandler } from '../../../core/http/error_handler';
import { useProvider } from '../../../core/query/use_provider';
import { AppColors } from '../../../core/theme/app_theme';
import { SnackBarService } from '../../../core/utils/snack_bar_service';
import { useMounted } from '../../../core/utils/use_mounted';
import { downloadFile } from '../../../platform/device/file_download';
import { consoleClient } from '../widgets/console_api';
import { ConsoleCard, ConsolePage } from '../widgets/console_page';
import { ConsoleEmptyView, ConsoleReadView } from '../widgets/console_read_view';
import { generateCsv } from './audit_csv';
import { hasNextPage, pageText, showingText, type AuditLogsPage } from './audit_log_entry';
import {
  AUDIT_EXPORT_LIMIT,
  AUDIT_PAGE_SIZE,
  auditLogsPageProvider,
  fetchAuditLogsPage,
} from './audit_logs_api';
import { AuditPalette } from './audit_palette';
import { AuditTable } from './audit_table';

export const AUDIT_EXPORT_FILE_NAME = 'audit_logs.csv';

/**
 * `pageIndex` is the one piece of state that drives the table: the footer changes it, a different
 * index selects a different provider, and the read view draws whatever state that read is in. The
 * export runs beside this with its own request and leaves the shown page alone.
 */
export function AdminAuditScreen() {
  // Counts from 0, while the footer's text counts from 1: index 1 is asked for with offset 25 and
  // shown as "Page 2/3" for 60 entries.
  const [pageIndex, setPageIndex] = useState(0);
  const pageSize = AUDIT_PAGE_SIZE;
  const page = useProvider(auditLogsPageProvider(pageIndex, pageSize));
  // Read after the export's wait, when the user may already have left the screen.
  const mounted = useMounted();

  // Fetching, building the CSV and starting the download share one `try`, so a failure in any of
  // them ends in the same error message. The click handler can therefore drop the promise.
  const exportAuditLogs = async () => {
    try {
      // Page 0 with the export limit as its size, whichever page the table shows. From a log of
      // 12,000 entries this asks for the first 10,000.
      const all = await fetchAuditLogsPage(consoleClient(), 0, AUDIT_EXPORT_LIMIT);
      const csv = generateCsv(all.logs);
      // Not guarded by `mounted`: the file is still delivered if the user leaves while the entries
      // load, and only the message is dropped.
      downloadFile(AUDIT_EXPORT_FILE_NAME, new Blob([csv], { type: 'text/csv;charset=utf-8' }));
      if (mounted.current) SnackBarService.show(`Exported ${all.logs.length} audit logs`);
    } catch (error) {
      if (mounted.current) {
        SnackBarService.show(
          `Export failed: ${ErrorHandler.getFriendlyErrorMessage(error)}`,
          'error',
        );
      }
    }
  };

  return (
    <ConsolePage
      title="System Audit Logs"
      titleSize={24}
      padding={{ xs: 2, md: 3 }}
      controls={
        <Button
          variant="outlined"
          startIcon={<FileDownloadOutlinedIcon />}
          onClick={() => void exportAuditLogs()}
        >
          Export Logs
        </Button>
      }
    >
      <ConsoleCard>
        <ConsoleReadView
          read={page}
          loadingLabel="Loading audit logs"
          failure={{
            text: 'Failed to load audit logs',
            icon: (
              <ErrorOutlineRoundedIcon
                aria-hidden
                sx={{ fontSize: 48, color: AppColors.errorIcon }}
              />
            ),
          }}
          empty={{
            // An empty page counts as an empty log only when it is the first. If the log shrinks
            // so that a later page comes back without entries, the table and footer stay, and
            // "Previous" still leads back.
            isEmpty: (loaded) => loaded.logs.length === 0 && loaded.page === 0,
            view: <ConsoleEmptyView icon={<HistoryRoundedIcon />} text="No audit logs available" />,
          }}
        >
          {(loaded) => (
            <>
              <AuditTable logs={loaded.logs} />
              <AuditFooter
                page={loaded}
                onPrevious={() => setPageIndex(pageIndex - 1)}
                onNext={() => setPageIndex(pageIndex + 1)}
              />
            </>
          )}
        </ConsoleReadView>
      </ConsoleCard>
    </ConsolePage>
  );
}

/**
 * Takes its texts and limits from the loaded page, not from the screen's `pageIndex`. The handlers
 * move the index by one without checking it, so the disabled buttons are what keep it in range:
 * "Previous" is off on page 0, and "Next" when no page follows, as with 25 entries of 25.
 */
function AuditFooter({
  page,
  onPrevious,
  onNext,
}: {
  page: AuditLogsPage;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <Box
      component="nav"
      aria-label="Audit log pages"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 2,
        px: 2,
        py: 1.5,
        borderTop: `1px solid ${AuditPalette.line}`,
      }}
    >
      <Typography sx={{ fontSize: 14, color: AppColors.textMuted }}>{showingText(page)}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Button variant="outlined" size="small" disabled={page.page < 1} onClick={onPrevious}>
          Previous
        </Button>
        <Typography sx={{ fontSize: 14, color: AppColors.textBody }}>{pageText(page)}</Typography>
        <Button variant="outlined" size="small" disabled={!hasNextPage(page)} onClick={onNext}>
          Next
        </Button>
      </Box>
    </Box>
  );
}
