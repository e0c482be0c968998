// Draws a member's placeholder portrait as SVG: a gradient, a head-and-shoulders silhouette and
// the first name's initial. Everything is generated here; no image files are used.

export interface PortraitInput {
  firstName: string;
  hue: number;
  /** 1-based photo number; each number gets its own colours and pose. */
  index: number;
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);

export function drawPortrait({ firstName, hue, index }: PortraitInput): string {
  const width = 600;
  const height = 800;
  const base = (((hue + (index - 1) * 47) % 360) + 360) % 360;
  const second = (base + 40 + index * 13) % 360;
  const angle = (index * 35) % 90;
  const shift = ((index % 3) - 1) * 40;
  const headX = width / 2 + shift;
  const headY = 330 - (index % 2) * 20;
  const initial = escapeXml(Array.from(firstName.trim())[0]?.toUpperCase() ?? '?');
  const shoulders = [
    `M ${headX - 230} ${height}`,
    `C ${headX - 220} ${headY + 220}, ${headX - 120} ${headY + 170}, ${headX} ${headY + 170}`,
    `C ${headX + 120} ${headY + 170}, ${headX + 220} ${headY + 220}, ${headX + 230} ${height}`,
    'Z',
  ].join(' ');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs>',
    `<linearGradient id="bg" gradientTransform="rotate(${angle} 0.5 0.5)">`,
    `<stop offset="0" stop-color="hsl(${base}, 62%, 58%)"/>`,
    `<stop offset="1" stop-color="hsl(${second}, 58%, 32%)"/>`,
    '</linearGradient>',
    '</defs>',
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>`,
    `<circle cx="${width - 90}" cy="110" r="${60 + index * 12}" fill="hsl(${second}, 70%, 75%)" fill-opacity="0.25"/>`,
    `<g fill="hsl(${base}, 30%, 18%)" opacity="0.55">`,
    `<path d="${shoulders} M ${headX - 42} ${headY + 90} h 84 v 90 h -84 Z"/>`,
    `<ellipse cx="${headX}" cy="${headY}" rx="95" ry="115"/>`,
    '</g>',
    `<text x="${headX}" y="${headY + 38}" text-anchor="middle" font-family="sans-serif" font-size="110" font-weight="700" fill="#FFFFFF" fill-opacity="0.9">${initial}</text>`,
    '</svg>',
  ].join('');
}
