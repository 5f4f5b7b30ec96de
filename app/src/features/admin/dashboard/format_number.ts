// How the dashboard writes a large figure: 999 as written, 1500 as "1.5k".

export function formatNumber(n: number): string {
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}k`;
}
