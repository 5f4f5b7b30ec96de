// One notification: its type icon in a tinted disc, the title and how long ago it
// came, and the message. Unread, read and selected cards look apart (changes animate
// over 250 ms); in selection mode a selection mark leads the card. A long press (or
// the context-menu gesture) reports itself apart from a tap.
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRoundedIcon from '@mui/icons-material/RadioButtonUncheckedRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRef } from 'react';
import { AppColors } from '../../../core/theme/app_theme';
import type { NotificationModel } from '../notification_model';
import { typeLook } from '../notification_view';
import { VisuallyHidden } from '../../../shared/widgets/visually_hidden';

/**
 * How long the pointer has to stay down, in milliseconds. A press released after 300 is a tap; one
 * held for 700 reports a long press at 500, and the click that follows its release is ignored.
 */
export const LONG_PRESS_MS = 500;
const ANIMATION = '250ms ease-in-out';

export interface NotificationCardProps {
  item: NotificationModel;
  /**
   * Already formatted by the caller, so the card does not read the clock itself.
   */
  time: string;
  selectionMode: boolean;
  /**
   * Has a visible effect only together with selectionMode; outside that mode the card shows its
   * read or unread look.
   */
  selected: boolean;
  onTap: (item: NotificationModel) => void;
  onLongPress: (item: NotificationModel) => void;
}

/**
 * Tells a tap from a long press with a timer and a flag, then reports one or the other with the
 * item. What either means is decided by the parent, which also owns the selection.
 */
export function NotificationCard({
  item,
  time,
  selectionMode,
  selected,
  onTap,
  onLongPress,
}: NotificationCardProps) {
  const { color, icon: Icon } = typeLook(item.type);
  // Kept in a ref so that a render during the press, such as a new time text, neither loses the
  // timer nor restarts it.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True once the current press has been reported as long. It is a ref because the click handler
  // needs its value at once and nothing drawn depends on it.
  const pressed = useRef(false);
  const unread = !item.isRead;

  // Shared by the timer and the context-menu event. The flag is set before the callback so that
  // whichever of the two comes second finds the press already reported.
  const longPress = () => {
    pressed.current = true;
    onLongPress(item);
  };
  // Each new press starts with a clean flag and a single timer; clearing the old one keeps a
  // second pointer from leaving two timers running.
  const startPress = () => {
    pressed.current = false;
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(longPress, LONG_PRESS_MS);
  };
  // Runs on release, on leaving the card and on pointer cancel. The browser sends the cancel when
  // it takes a touch over for scrolling, so a scroll that begins on a card does not end as a long
  // press.
  const endPress = () => clearTimeout(pressTimer.current);

  return (
    <ButtonBase
      component="div"
      role="button"
      aria-pressed={selectionMode ? selected : undefined}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from opening over the card.
        event.preventDefault();
        endPress();
        // On touch devices a long hold can raise this event as well as the timer. Without the
        // check the item would be toggled twice, which would undo the selection just made.
        if (!pressed.current) longPress();
      }}
      onClick={() => {
        endPress();
        // Browsers may send a click when a long press is released. Passing it on would toggle the
        // item straight back, so it is swallowed and the flag reset for the next click.
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        // Keyboard activation also ends here: it involves no pointer press, so the flag is
        // normally still false.
        onTap(item);
      }}
      sx={(theme) => ({
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 2,
        borderRadius: '16px',
        border: selectionMode && selected ? '2px solid' : '1px solid',
        borderColor:
          selectionMode && selected
            ? 'primary.dark'
            : unread
              ? alpha(theme.palette.primary.main, 0.25)
              : 'grey.300',
        bgcolor:
          selectionMode && selected
            ? 'secondary.main'
            : unread
              ? alpha(theme.palette.primary.main, 0.05)
              : 'common.white',
        transition: ['background-color', 'border-color']
          .map((property) => `${property} ${ANIMATION}`)
          .join(', '),
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      })}
    >
      {selectionMode ? (
        selected ? (
          <CheckCircleRoundedIcon aria-hidden sx={{ color: 'primary.dark', mt: 1.25 }} />
        ) : (
          <RadioButtonUncheckedRoundedIcon aria-hidden sx={{ color: 'grey.500', mt: 1.25 }} />
        )
      ) : null}
      <Box
        aria-hidden
        sx={{
          flexShrink: 0,
          width: 44,
          height: 44,
          borderRadius: '50%',
          bgcolor: alpha(color, 0.14),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            component="span"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 15,
              fontWeight: unread ? 700 : 500,
              color: AppColors.textStrong,
              overflowWrap: 'anywhere',
            }}
          >
            {item.title}
          </Typography>
          {unread && !selectionMode ? (
            <Box
              component="span"
              sx={{
                position: 'relative',
                flexShrink: 0,
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: 'primary.main',
              }}
            >
              <VisuallyHidden>Unread</VisuallyHidden>
            </Box>
          ) : null}
          <Typography
            component="span"
            sx={{
              flexShrink: 0,
              fontSize: 12,
              fontWeight: unread ? 700 : 400,
              color: unread ? 'primary.dark' : AppColors.textMuted,
            }}
          >
            {time}
          </Typography>
        </Box>
        {item.message === '' ? null : (
          <Typography
            sx={{ mt: 0.5, fontSize: 14, color: AppColors.textBody, overflowWrap: 'anywhere' }}
          >
            {item.message}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
