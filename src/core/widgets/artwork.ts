// The app's vector artwork as SVG text. Metro bundles no .svg files, so the
// components draw these strings with react-native-svg's SvgXml; the files under
// assets/ hold the very same text (a test keeps the two identical). The brand
// mark's files are written by scripts/brand/generate_brand.mjs: when it
// changes, copy the new text here.

/** Asset path → artwork, for components that are given a path. */
export type ArtworkPath =
  | 'assets/brand/logo_mark.svg'
  | 'assets/brand/logo_mark_mono.svg'
  | 'assets/illustrations/welcome_intention.svg'
  | 'assets/illustrations/welcome_verified.svg'
  | 'assets/illustrations/welcome_safety.svg';

/** The mark in the brand colours: a rose heart with a white Z carved through it (scripts/brand). */
const LOGO_MARK =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><defs><linearGradient id="zelvoBrand" gradientUnits="userSpaceOnUse" x1="10" y1="10" x2="86" y2="86"><stop offset="0" stop-color="#FF5E8A"/><stop offset="1" stop-color="#C62A55"/></linearGradient></defs><path d="M48 86C20 68 6 52 6 34C6 20 17 10 30 10C38 10 44 14 48 21C52 14 58 10 66 10C79 10 90 20 90 34C90 52 76 68 48 86Z" fill="url(#zelvoBrand)"/><path d="M33 31H61L35 59H63" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/></svg>\n';

/** One colour: the heart with the Z cut out, painted in the current colour. */
const LOGO_MARK_MONO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><mask id="zelvoCut" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="96"><rect width="96" height="96" fill="#fff"/><path d="M33 31H61L35 59H63" fill="none" stroke="#000" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/></mask><g><path d="M48 86C20 68 6 52 6 34C6 20 17 10 30 10C38 10 44 14 48 21C52 14 58 10 66 10C79 10 90 20 90 34C90 52 76 68 48 86Z" fill="currentColor" mask="url(#zelvoCut)"/></g></svg>\n';

/** Two profile cards leaning towards each other, a heart between them. */
const WELCOME_INTENTION = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
  <defs>
    <linearGradient id="wi-heart" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FF5E8A"/>
      <stop offset="1" stop-color="#C62A55"/>
    </linearGradient>
  </defs>
  <path d="M34 104C22 62 60 22 112 24C170 26 222 50 214 102C208 142 160 164 110 160C62 156 40 136 34 104Z" fill="#FFE3EA"/>
  <ellipse cx="120" cy="163" rx="78" ry="7" fill="#E23E6B" fill-opacity="0.12"/>
  <g transform="rotate(-9 78 96)">
    <rect x="46" y="48" width="64" height="92" rx="14" fill="#FFFFFF" stroke="#F6C2D1" stroke-width="2"/>
    <circle cx="78" cy="78" r="15" fill="#FFC2D3"/>
    <path d="M66 100C66 93 90 93 90 100Z" fill="#FFC2D3"/>
    <rect x="58" y="108" width="40" height="7" rx="3.5" fill="#EDE8EC"/>
    <rect x="58" y="121" width="26" height="7" rx="3.5" fill="#EDE8EC"/>
  </g>
  <g transform="rotate(9 162 96)">
    <rect x="130" y="48" width="64" height="92" rx="14" fill="#FFFFFF" stroke="#D9CFFB" stroke-width="2"/>
    <circle cx="162" cy="78" r="15" fill="#CFC0FB"/>
    <path d="M150 100C150 93 174 93 174 100Z" fill="#CFC0FB"/>
    <rect x="142" y="108" width="40" height="7" rx="3.5" fill="#EDE8EC"/>
    <rect x="142" y="121" width="26" height="7" rx="3.5" fill="#EDE8EC"/>
  </g>
  <path d="M86 38C100 14 140 14 154 38" fill="none" stroke="#E23E6B" stroke-width="2.5" stroke-linecap="round" stroke-dasharray="1 7"/>
  <path d="M120 130C103 119 95 108 95 97C95 89 101 83 109 83C114 83 118 86 120 90C122 86 126 83 131 83C139 83 145 89 145 97C145 108 137 119 120 130Z" fill="url(#wi-heart)" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>
  <path d="M206 38L209 47L218 50L209 53L206 62L203 53L194 50L203 47Z" fill="#FFC24B"/>
  <path d="M30 58L32 64L38 66L32 68L30 74L28 68L22 66L28 64Z" fill="#FFC24B"/>
  <circle cx="198" cy="132" r="4" fill="#6B4EDE" fill-opacity="0.35"/>
  <circle cx="44" cy="140" r="3" fill="#E23E6B" fill-opacity="0.35"/>
</svg>
`;

/** A profile card framed for a face check, with the blue verification badge at its corner. */
const WELCOME_VERIFIED = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
  <defs>
    <linearGradient id="wv-badge" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#5BB4F5"/>
      <stop offset="1" stop-color="#2E9BF0"/>
    </linearGradient>
  </defs>
  <path d="M30 98C26 58 64 24 116 22C172 20 218 48 212 100C206 144 160 166 112 162C64 158 34 138 30 98Z" fill="#FFE3EA"/>
  <ellipse cx="120" cy="163" rx="74" ry="7" fill="#E23E6B" fill-opacity="0.12"/>
  <rect x="78" y="34" width="84" height="116" rx="16" fill="#FFFFFF" stroke="#F6C2D1" stroke-width="2"/>
  <circle cx="120" cy="74" r="20" fill="#FFC2D3"/>
  <path d="M104 104C104 94 136 94 136 104Z" fill="#FFC2D3"/>
  <path d="M94 56V50C94 47 96 45 99 45H105M135 45H141C144 45 146 47 146 50V56M146 92V98C146 101 144 103 141 103H135M105 103H99C96 103 94 101 94 98V92" fill="none" stroke="#E23E6B" stroke-width="2.5" stroke-linecap="round"/>
  <rect x="92" y="114" width="56" height="7" rx="3.5" fill="#EDE8EC"/>
  <rect x="92" y="127" width="36" height="7" rx="3.5" fill="#EDE8EC"/>
  <circle cx="160" cy="138" r="21" fill="#FFFFFF"/>
  <path d="M160 120L165 124L171 123L173 129L178 133L175 138L178 143L173 147L171 153L165 152L160 156L155 152L149 153L147 147L142 143L145 138L142 133L147 129L149 123L155 124Z" fill="url(#wv-badge)"/>
  <path d="M152 138L158 144L168 132" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M200 40L203 49L212 52L203 55L200 64L197 55L188 52L197 49Z" fill="#FFC24B"/>
  <path d="M40 54L42 60L48 62L42 64L40 70L38 64L32 62L38 60Z" fill="#FFC24B"/>
  <circle cx="52" cy="136" r="4" fill="#2E9BF0" fill-opacity="0.35"/>
  <circle cx="196" cy="96" r="3" fill="#E23E6B" fill-opacity="0.35"/>
</svg>
`;

/** A rose shield holding a white heart, beside a message bubble and a padlock. */
const WELCOME_SAFETY = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
  <defs>
    <linearGradient id="ws-shield" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FF5E8A"/>
      <stop offset="1" stop-color="#C62A55"/>
    </linearGradient>
  </defs>
  <path d="M32 102C24 60 62 24 114 22C170 20 220 46 214 98C208 142 162 166 114 162C66 158 38 138 32 102Z" fill="#FFE3EA"/>
  <ellipse cx="120" cy="163" rx="70" ry="7" fill="#E23E6B" fill-opacity="0.12"/>
  <g transform="rotate(-8 66 74)">
    <rect x="36" y="52" width="60" height="40" rx="14" fill="#FFFFFF" stroke="#D9CFFB" stroke-width="2"/>
    <path d="M50 92L46 104L60 92Z" fill="#FFFFFF" stroke="#D9CFFB" stroke-width="2" stroke-linejoin="round"/>
    <rect x="48" y="64" width="36" height="6" rx="3" fill="#EDE8EC"/>
    <rect x="48" y="76" width="22" height="6" rx="3" fill="#EDE8EC"/>
  </g>
  <path d="M120 30L164 46V82C164 112 146 136 120 148C94 136 76 112 76 82V46Z" fill="url(#ws-shield)" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>
  <path d="M120 40L154 52.5V82C154 105 141 124 120 135" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="3" stroke-linecap="round"/>
  <path d="M120 112C107 103 101 95 101 86C101 80 106 75 112 75C116 75 119 77 120 80C121 77 124 75 128 75C134 75 139 80 139 86C139 95 133 103 120 112Z" fill="#FFFFFF"/>
  <circle cx="180" cy="118" r="17" fill="#FFFFFF" stroke="#F6C2D1" stroke-width="2"/>
  <rect x="172" y="116" width="16" height="12" rx="3" fill="#6B4EDE"/>
  <path d="M175 116V112C175 109 177 107 180 107C183 107 185 109 185 112V116" fill="none" stroke="#6B4EDE" stroke-width="2.5"/>
  <path d="M204 38L207 47L216 50L207 53L204 62L201 53L192 50L201 47Z" fill="#FFC24B"/>
  <path d="M42 126L44 132L50 134L44 136L42 142L40 136L34 134L40 132Z" fill="#FFC24B"/>
  <circle cx="196" cy="84" r="4" fill="#6B4EDE" fill-opacity="0.35"/>
  <circle cx="60" cy="150" r="3" fill="#E23E6B" fill-opacity="0.35"/>
</svg>
`;

export const ARTWORK: Readonly<Record<ArtworkPath, string>> = {
  'assets/brand/logo_mark.svg': LOGO_MARK,
  'assets/brand/logo_mark_mono.svg': LOGO_MARK_MONO,
  'assets/illustrations/welcome_intention.svg': WELCOME_INTENTION,
  'assets/illustrations/welcome_verified.svg': WELCOME_VERIFIED,
  'assets/illustrations/welcome_safety.svg': WELCOME_SAFETY,
};

export function isArtworkPath(path: string): path is ArtworkPath {
  return Object.prototype.hasOwnProperty.call(ARTWORK, path);
}

/** Width over height of a drawing, read from its viewBox. */
export function artworkAspectRatio(xml: string): number {
  const match = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(xml);
  if (!match) return 1;
  const width = Number(match[1]);
  const height = Number(match[2]);
  return height > 0 ? width / height : 1;
}

/**
 * SVG ids are document-wide on the web: gives every id of a drawing (and the
 * references to it) a suffix of its own, so two drawings on one page never
 * pick up each other's gradients.
 */
export function withUniqueIds(xml: string, suffix: string): string {
  const ids = [...xml.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
  let out = xml;
  for (const id of ids) {
    out = out
      .split(`id="${id}"`)
      .join(`id="${id}-${suffix}"`)
      .split(`url(#${id})`)
      .join(`url(#${id}-${suffix})`);
  }
  return out;
}
