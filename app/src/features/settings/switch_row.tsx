// A row of a settings card with a switch at its end, named by the row's title; a row of the
// settings list itself also shows its icon first.
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { AppColors } from '../../core/theme/app_theme';
import { RowIcon } from './settings_look';

export function SwitchRow(props: {
  icon?: ReactNode;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
  isLast?: boolean;
}) {
  const id = useId();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2.5,
        py: 2,
        borderBottom: props.isLast === true ? 'none' : `1px solid ${AppColors.fieldLine}`,
      }}
    >
      {props.icon !== undefined && <RowIcon>{props.icon}</RowIcon>}
      <Box sx={{ flex: 1 }}>
        <Typography id={id} sx={{ fontWeight: 600, color: AppColors.textStrong }}>
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>{props.subtitle}</Typography>
      </Box>
      <Switch
        checked={props.value}
        onChange={(_event, checked) => props.onChange(checked)}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
    </Box>
  );
}
