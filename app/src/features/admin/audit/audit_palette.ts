// The audit log's own colours: each badge's text reaches 4.5:1 on its pale fill.
import { AppColors } from '../../../core/theme/app_theme';

export const AuditPalette = {
  successText: AppColors.primaryDarker,
  successFill: AppColors.secondary,
  failureText: '#B91C1C',
  failureFill: AppColors.errorSurface,
  line: '#E2E8F0',
  headerFill: AppColors.background,
} as const;
