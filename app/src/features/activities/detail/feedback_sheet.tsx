// The supervisor's feedback on one review: who wrote it and on which day, and the
// comments, on a sheet that rises from the foot of the screen.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { CLOSE_LABEL, type FeedbackContent } from './activity_detail_view';

/**
 * Draws one review as a modal sheet at the bottom of the screen, with its open state derived
 * entirely from the content it is given. The parent passes a filled FeedbackContent to open it and
 * null to close it; nothing here remembers whether it was open. Closing is a round trip: the sheet
 * calls onClose, the parent clears the content, and the next render shuts the Drawer. The texts
 * arrive with their fallbacks applied, so an absent date is the one gap handled while drawing.
 */
export interface FeedbackSheetProps {
  /** What the sheet shows; none: the sheet is closed. */
  content: FeedbackContent | null;
  /**
   * Runs for the Close button as well as for the Drawer's own requests (a backdrop click or
   * Escape). It must end with content set to null, otherwise the sheet stays open.
   */
  onClose: () => void;
}

export function FeedbackSheet({ content, onClose }: FeedbackSheetProps) {
  // Ties the dialog's aria-labelledby to the heading holding the reviewer's name, so the sheet is
  // announced by that name. A generated id stays unique if several sheets are mounted.
  const nameId = useId();
  // The paper is transparent and unshadowed because the inner box draws the rounded background, at
  // most 720 pixels wide and centred. With content null the body is skipped, so its fields are
  // never read.
  return (
    <Drawer
      anchor="bottom"
      open={content !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': nameId,
          sx: {
            maxHeight: '100%',
            bgcolor: 'transparent',
            boxShadow: 'none',
            alignItems: 'center',
          },
        },
      }}
    >
      {content && (
        <Box
          sx={{
            width: '100%',
            maxWidth: 720,
            bgcolor: 'background.paper',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            px: 3,
            pt: 1.5,
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            overflowY: 'auto',
          }}
        >
          <Box
            aria-hidden
            sx={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400' }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box
              aria-hidden
              sx={{
                flex: '0 0 auto',
                width: 40,
                height: 40,
                borderRadius: '50%',
                bgcolor: 'secondary.main',
                color: 'primary.dark',
                fontWeight: 700,
                fontSize: 18,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {content.initial}
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography
                id={nameId}
                component="h2"
                sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}
              >
                {content.name}
              </Typography>
              {content.date !== undefined && (
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {content.date}
                </Typography>
              )}
            </Box>
          </Box>
          <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', lineHeight: 1.6 }}>
            {content.comments}
          </Typography>
          <Button
            fullWidth
            onClick={onClose}
            sx={{
              minHeight: 56,
              borderRadius: '16px',
              bgcolor: 'grey.200',
              color: 'text.primary',
              fontSize: 16,
              '&:hover': { bgcolor: 'grey.300' },
            }}
          >
            {CLOSE_LABEL}
          </Button>
        </Box>
      )}
    </Drawer>
  );
}
