// The audit log's table: six columns (the first five twice as wide as the status), one
// row per entry in the order of the answer, laid out at least 1000 pixels wide and
// scrolling sideways in a narrower card.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../core/theme/app_theme';
import { formattedTime, type AuditLogEntry } from './audit_log_entry';
import { AuditPalette } from './audit_palette';

/**
 * Titles, WIDTHS and the cells of AuditRow match by position only, so a column must be added,
 * moved or removed in all three at once. Each title is also its header cell's React key and must
 * stay unique.
 */
const COLUMNS = ['Time', 'Administrator', 'Action', 'Affected Resource', 'IP Address', 'Status'];
/**
 * Five times 18.18 plus 9.1 makes 100, so the fixed layout has no leftover width to share out.
 */
const WIDTHS = ['18.18%', '18.18%', '18.18%', '18.18%', '18.18%', '9.1%'];
/**
 * At this width the five wide columns get about 182 pixels each and the status about 91.
 */
export const AUDIT_TABLE_MIN_WIDTH = 1000;

/**
 * Shared by header and body cells. The ellipsis needs the hidden overflow and the single unwrapped
 * line together, and the table's fixed layout keeps long text from widening its column. Users of
 * this style spread it first, so that their own colour or weight wins.
 */
const cell = {
  px: 2,
  py: 1.5,
  textAlign: 'start',
  verticalAlign: 'middle',
  borderBottom: `1px solid ${AuditPalette.line}`,
  fontSize: 14,
  color: AppColors.textBody,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/**
 * The outer box scrolls and takes keyboard focus, so the table can be scrolled without a pointer;
 * its zero minimum height lets it shrink inside a flex parent. Rows are keyed by index because
 * decoding drops the entry's id. An empty list leaves the header with no rows.
 */
export function AuditTable({ logs }: { logs: readonly AuditLogEntry[] }) {
  return (
    <Box
      tabIndex={0}
      role="region"
      aria-label="Audit log entries"
      sx={{ flex: '1 1 auto', overflow: 'auto', minHeight: 0 }}
    >
      <Box
        component="table"
        sx={{
          width: '100%',
          minWidth: AUDIT_TABLE_MIN_WIDTH,
          tableLayout: 'fixed',
          borderCollapse: 'collapse',
        }}
      >
        <colgroup>
          {WIDTHS.map((width, index) => (
            <col key={index} style={{ width }} />
          ))}
        </colgroup>
        <thead>
          <Box component="tr" sx={{ bgcolor: AuditPalette.headerFill }}>
            {COLUMNS.map((title) => (
              <Box
                component="th"
                scope="col"
                key={title}
                sx={{
                  ...cell,
                  fontSize: 12,
                  fontWeight: 700,
                  letterSpacing: 0.5,
                  textTransform: 'uppercase',
                  color: AppColors.textMuted,
                }}
              >
                {title}
              </Box>
            ))}
          </Box>
        </thead>
        <tbody>
          {logs.map((entry, index) => (
            <AuditRow key={index} entry={entry} />
          ))}
        </tbody>
      </Box>
    </Box>
  );
}

/**
 * The disc with the initial is hidden from screen readers because the full name follows it.
 * Administrator and resource repeat their text as a tooltip, which still shows it whole when the
 * cell cuts it.
 */
function AuditRow({ entry }: { entry: AuditLogEntry }) {
  return (
    <tr>
      <Box component="td" sx={cell}>
        {formattedTime(entry)}
      </Box>
      <Box component="td" sx={cell}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Box
            aria-hidden
            sx={{
              flex: '0 0 auto',
              width: 28,
              height: 28,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              fontSize: 12,
              fontWeight: 700,
              color: AuditPalette.successText,
              bgcolor: AuditPalette.successFill,
            }}
          >
            {administratorInitial(entry.administrator)}
          </Box>
          <Typography
            component="span"
            title={entry.administrator}
            sx={{ fontSize: 14, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {entry.administrator}
          </Typography>
        </Box>
      </Box>
      <Box component="td" sx={{ ...cell, color: AppColors.textStrong, fontWeight: 500 }}>
        {entry.action}
      </Box>
      <Box component="td" sx={cell} title={entry.affectedResource}>
        {entry.affectedResource}
      </Box>
      <Box component="td" sx={cell}>
        {entry.ipAddress}
      </Box>
      <Box component="td" sx={cell}>
        <StatusBadge status={entry.status} />
      </Box>
    </tr>
  );
}

/** The badge's letter: the name's first character, "S" for an empty name. */
export function administratorInitial(name: string): string {
  // Array.from splits by code point, so a first character stored as a surrogate pair stays whole,
  // which indexing the string would break. "Esther" gives "E"; an empty name gives an empty array,
  // hence the fallback.
  return Array.from(name)[0] ?? 'S';
}

function StatusBadge({ status }: { status: string }) {
  // The match is exact and case-sensitive: every other text, an empty one included, takes the
  // failure colours. An entry without a status has already become "Success" in decoding. The text
  // itself is shown unchanged.
  const success = status === 'Success';
  return (
    <Box
      component="span"
      data-outcome={success ? 'success' : 'failure'}
      sx={{
        display: 'inline-block',
        maxWidth: '100%',
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 600,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        color: success ? AuditPalette.successText : AuditPalette.failureText,
        bgcolor: success ? AuditPalette.successFill : AuditPalette.failureFill,
      }}
    >
      {status}
    </Box>
  );
}
