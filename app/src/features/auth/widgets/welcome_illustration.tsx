// The welcome screen's picture, drawn here: a student with a clipboard on a field
// trail that leads to a map pin.
export function WelcomeIllustration() {
  return (
    <svg
      viewBox="0 0 320 240"
      role="img"
      aria-label="A student recording a field visit"
      // As large as the room left between the text and the button allows.
      style={{ width: '100%', height: '100%', maxWidth: 340, maxHeight: 255, display: 'block' }}
    >
      <defs>
        <clipPath id="welcome-scene">
          <ellipse cx="160" cy="128" rx="150" ry="104" />
        </clipPath>
      </defs>
      <ellipse cx="160" cy="128" rx="150" ry="104" fill="#DCFCE7" />
      <circle cx="262" cy="44" r="15" fill="#FDE68A" />
      <g clipPath="url(#welcome-scene)">
        <path d="M0 186c40-34 104-44 150-24s110 20 170-14v92H0z" fill="#86EFAC" />
        <path d="M0 204c56-20 126-24 176-12s104 12 144-6v54H0z" fill="#4ADE80" />
      </g>
      {/* tree */}
      <rect x="56" y="132" width="7" height="40" rx="3" fill="#92400E" />
      <circle cx="59" cy="122" r="22" fill="#22C55E" />
      <circle cx="46" cy="134" r="13" fill="#16A34A" />
      <circle cx="72" cy="132" r="14" fill="#16A34A" />
      {/* trail to the pin */}
      <path
        d="M150 206c30-6 48-22 62-40s28-32 36-52"
        stroke="#15803D"
        strokeWidth="3"
        strokeDasharray="6 7"
        strokeLinecap="round"
        fill="none"
      />
      {/* pin */}
      <path
        d="M248 64c-13 0-23 10-23 22 0 17 23 36 23 36s23-19 23-36c0-12-10-22-23-22z"
        fill="#16A34A"
      />
      <circle cx="248" cy="86" r="9" fill="#FFFFFF" />
      <ellipse cx="248" cy="124" rx="12" ry="3" fill="#15803D" opacity="0.35" />
      {/* student */}
      <ellipse cx="140" cy="212" rx="34" ry="6" fill="#15803D" opacity="0.25" />
      <rect x="126" y="166" width="11" height="44" rx="5" fill="#1E293B" />
      <rect x="142" y="166" width="11" height="44" rx="5" fill="#334155" />
      <path d="M123 208h16v6h-18zM140 208h16v6h-18z" fill="#0F172A" />
      <rect x="112" y="116" width="22" height="44" rx="9" fill="#0F766E" />
      <path d="M120 112h40c6 0 10 5 10 11v49h-60v-49c0-6 4-11 10-11z" fill="#16A34A" />
      <rect x="136" y="100" width="10" height="14" rx="4" fill="#8D5524" />
      <circle cx="141" cy="88" r="16" fill="#8D5524" />
      <path
        d="M125 86c0-11 7-18 17-18 9 0 16 6 16 15-9-1-17-4-21-9-3 6-7 10-12 12z"
        fill="#1E293B"
      />
      <circle cx="147" cy="89" r="1.8" fill="#1E293B" />
      <path d="M143 96c2 1.5 4.5 1.5 6.5 0" stroke="#1E293B" strokeWidth="1.6" fill="none" />
      {/* arm and clipboard */}
      <path d="M164 122l18 22" stroke="#16A34A" strokeWidth="11" strokeLinecap="round" />
      <rect
        x="170"
        y="124"
        width="30"
        height="38"
        rx="4"
        fill="#F8FAFC"
        stroke="#94A3B8"
        strokeWidth="2"
      />
      <rect x="179" y="120" width="12" height="7" rx="2" fill="#64748B" />
      <path
        d="M176 136h18M176 144h18M176 152h12"
        stroke="#16A34A"
        strokeWidth="2.5"
        strokeLinecap="round"
      />
      <circle cx="182" cy="145" r="5.5" fill="#8D5524" />
    </svg>
  );
}
