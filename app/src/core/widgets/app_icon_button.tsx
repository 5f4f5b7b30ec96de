// A round icon button with the look of the design kit's one (24 px icon, 8 px around
// it, a grey wash on hover, the ripple from its centre), drawn on the bare button base
// so that the sign-in screen does not wait for the kit's full icon button. `edge`
// pulls the button out by its padding, so the icon lines up with the column's edge.
import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';

export interface AppIconButtonProps extends ButtonBaseProps {
  edge?: 'start' | 'end';
}

export function AppIconButton({ edge, sx, ...props }: AppIconButtonProps) {
  return (
    <ButtonBase
      centerRipple
      sx={[
        (theme) => ({
          flex: '0 0 auto',
          p: 1,
          borderRadius: '50%',
          fontSize: theme.typography.pxToRem(24),
          color: theme.palette.action.active,
          transition: theme.transitions.create('background-color', {
            duration: theme.transitions.duration.shortest,
          }),
          '&:hover': { bgcolor: theme.palette.action.hover },
          ...(edge === 'start' ? { ml: '-12px' } : {}),
          ...(edge === 'end' ? { mr: '-12px' } : {}),
        }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...props}
    />
  );
}
