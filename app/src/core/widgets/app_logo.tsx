// The app's icon, drawn here: a white field pin holding a leaf on the brand green.
export function AppLogo({ size = 88, title = 'Ambrelo' }: { size?: number; title?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 96 96" role="img" aria-label={title}>
      <defs>
        <linearGradient id="ambrelo-logo-bg" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#22C55E" />
          <stop offset="1" stopColor="#15803D" />
        </linearGradient>
      </defs>
      <rect width="96" height="96" rx="24" fill="url(#ambrelo-logo-bg)" />
      <path
        d="M22 78c8-4 17-6 26-6s18 2 26 6"
        stroke="#DCFCE7"
        strokeWidth="4"
        strokeLinecap="round"
        fill="none"
        opacity="0.8"
      />
      <path
        d="M48 14c-12.7 0-23 10-23 22.4C25 53.2 48 72 48 72s23-18.8 23-35.6C71 24 60.7 14 48 14z"
        fill="#FFFFFF"
      />
      <path d="M39.5 44.5c0-10.5 7.5-16.5 17.5-16.5 0 10.5-7 16.5-17.5 16.5z" fill="#16A34A" />
      <path
        d="M40 44c4.5-4.8 8.6-8 13-10.5"
        stroke="#FFFFFF"
        strokeWidth="1.8"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}
