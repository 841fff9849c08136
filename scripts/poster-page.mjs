// One printable page for a screen's address: the hotel's logo, a QR code of the address, the screen's
// name and the line for the guest. An A5 portrait SVG, in millimetres.
import QRCode from 'qrcode';

/**
 * The app's public address as the base a screen's fragment is added to. The built site works from
 * a folder, so the folder's address ends in a slash whether or not it was written with one.
 */
export function appBase(value) {
  const text = (value ?? '').trim();
  if (!text) {
    throw new Error(
      'VITE_APP_URL is not set: a poster needs the public address of the app, for example ' +
        'VITE_APP_URL=https://app.hotel.example/ npm run posters',
    );
  }
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (url?.protocol !== 'https:' && url?.protocol !== 'http:') {
    throw new Error(
      `VITE_APP_URL must be an http or https address, like https://app.hotel.example/: "${text}"`,
    );
  }
  if (url.hash) throw new Error(`VITE_APP_URL must end before any "#": each poster adds its screen's`);
  url.hash = '';
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}

const PAGE = { width: 148, height: 210 };
const FONT = "'Roboto', 'Helvetica Neue', Arial, sans-serif";
// A generous mean advance of a sans-serif letter, in ems: a line measured with it is never too long.
const ADVANCE = 0.58;

const escaped = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** An SVG document as an element drawn into the given box: its view box scaled to fit, its look kept. */
function placed(svg, { x, y, width, height }) {
  return svg
    .replace(/<\?xml[^>]*\?>\s*/, '')
    .replace(/<svg\b([^>]*)>/, (_, attributes) => {
      const kept = attributes.replace(/\s(?:x|y|width|height)="[^"]*"/g, '');
      return `<svg x="${x}" y="${y}" width="${width}" height="${height}"${kept}>`;
    })
    .trim();
}

/** The words in lines of at most `most` letters, filled one after the other. */
function filled(words, most) {
  const lines = [];
  for (const word of words) {
    const last = lines.at(-1);
    if (last && last.length + 1 + word.length <= most) lines[lines.length - 1] += ` ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** The words in as few lines as fit `width`, and those as even as they go, so that no word hangs alone. */
function wrapped(text, size, width) {
  const words = text.trim().split(/\s+/);
  const count = filled(words, Math.floor(width / (size * ADVANCE))).length;
  for (let most = Math.ceil(text.length / count); ; most++) {
    const lines = filled(words, most);
    if (lines.length <= count) return lines;
  }
}

function text(content, { y, size, weight = 400, color = '#1d1d1d' }) {
  return (
    `<text x="${PAGE.width / 2}" y="${y}" text-anchor="middle" font-family="${FONT}" ` +
    `font-size="${size}" font-weight="${weight}" fill="${color}">${escaped(content)}</text>`
  );
}

/** The page, as an SVG document. `logo` is an SVG document. */
export async function posterPage({ url, name, line, logo }) {
  const width = PAGE.width - 2 * 14;
  // The code's own margin is its quiet zone: four modules of white all round.
  const code = await QRCode.toString(url, { type: 'svg', errorCorrectionLevel: 'Q', margin: 4 });
  const nameSize = Math.min(14, width / (name.length * ADVANCE));
  const lines = wrapped(line, 6.2, width);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE.width}mm" height="${PAGE.height}mm" viewBox="0 0 ${PAGE.width} ${PAGE.height}">`,
    `<rect width="${PAGE.width}" height="${PAGE.height}" fill="#ffffff"/>`,
    placed(logo, { x: 39, y: 12, width: 70, height: 35 }),
    placed(code, { x: 22, y: 52, width: 104, height: 104 }),
    text(name, { y: 172, size: nameSize, weight: 700, color: '#0f5f66' }),
    ...lines.map((content, i) => text(content, { y: 184 + i * 8, size: 6.2 })),
    text(url, { y: 203, size: 3.4, color: '#5a5a5a' }),
    '</svg>',
    '',
  ].join('\n');
}
