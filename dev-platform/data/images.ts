// Stand-in pictures: a tile whose colour and letter come from the picture's address, so that
// different pictures look different and the same one always looks the same.
import { createHash } from 'node:crypto';

export function placeholderImage(path: string): string {
  const digest = createHash('sha256').update(path).digest();
  const hue = ((digest[0] ?? 0) * 360) / 256;
  const name = path.split('/').filter((p) => p !== '' && p !== 'storage');
  const letter = (name[0]?.[0] ?? '?').toUpperCase().replace(/[^A-Z0-9]/, '?');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<rect width="256" height="256" fill="hsl(${hue.toFixed(0)},55%,55%)"/>`,
    `<text x="128" y="160" font-family="sans-serif" font-size="110" fill="#fff" text-anchor="middle">${letter}</text>`,
    '</svg>',
  ].join('');
}
