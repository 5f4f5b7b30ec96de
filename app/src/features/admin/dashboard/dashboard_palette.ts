// The console dashboard's own colours. Small text uses the darker shades, which reach
// 4.5:1 on white and on the pale tints, a tint over another tint included; the brand shades fill discs, bars and badges.
export const DashboardPalette = {
  green: '#169B45',
  greenText: '#166534',
  blue: '#3B82F6',
  blueText: '#1E40AF',
  orange: '#FF7A00',
  orangeText: '#9A3412',
  red: '#EF4444',
  redText: '#991B1B',
  pill: '#DCFCE7',
  track: '#E5E7EB',
  emptyIcon: '#9CA3AF',
  cardShadow: '0 4px 20px rgba(15, 23, 42, 0.06)',
} as const;

/** `color` (a CSS colour text) at `percent` % over transparent. */
export function tint(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}
