// The demo pictures: small SVG illustrations drawn from the name alone, so every user and post
// has its own picture without shipping image files, plus the pictures users upload.
import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createRng } from './prng';
import { hashText } from './prng';
import type { Store } from './store';

/**
 * 604800 seconds is 7 × 24 × 3600. A cache may keep showing an old drawing for that long after the
 * code that draws it changes.
 */
const WEEK = 'public, max-age=604800';
/**
 * One to 81 characters, the first a letter or digit. Dots are allowed after that, slashes nowhere.
 */
const NAME = /^[a-z0-9][a-z0-9_.-]{0,80}$/i;

/**
 * The drawing functions pick from these lists with a generator seeded by the name, so adding,
 * removing or reordering colours can change the pictures that existing names already have.
 */
const BACKGROUNDS = ['#f4e1d2', '#dfe7fd', '#e2f0cb', '#fde2e4', '#fff1c1', '#d7e3fc', '#e9d5ff', '#cdeae5'];
const GARMENTS = ['#1d3557', '#e63946', '#2a9d8f', '#f4a261', '#264653', '#8338ec', '#ff006e', '#3a86ff', '#6d597a', '#bc6c25', '#283618', '#e9c46a'];
const SKIN = ['#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#ffdbac', '#d4a373'];
const HAIR = ['#2b2118', '#4a2c1d', '#a0522d', '#d4a017', '#111111', '#7b3f00'];

/**
 * Turns the five characters that matter in markup into numeric references, so "<" becomes "&#60;".
 * The names are placed in the SVG as text and must pass through here.
 */
function esc(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Draws a head and shoulders. The four colours are picked before `thumb` is looked at, so the
 * small and the large picture of one name match. Both use the same 100 by 100 view box and only
 * the outer size differs.
 */
export function avatarSvg(name: string, thumb: boolean): string {
  // The prefix gives each sort of picture its own seed text, so a user and a post with the same
  // name do not share one. Changing it redraws every avatar.
  const rng = createRng(hashText(`avatar:${name}`));
  const bg = rng.pick(BACKGROUNDS);
  const skin = rng.pick(SKIN);
  const hair = rng.pick(HAIR);
  const shirt = rng.pick(GARMENTS);
  const size = thumb ? 64 : 256;
  // Eyes and mouth are left out at 64 pixels.
  const detail = thumb ? '' : `<circle cx="41" cy="47" r="2" fill="#222"/><circle cx="59" cy="47" r="2" fill="#222"/>`
    + `<path d="M43 57q7 5 14 0" stroke="#222" stroke-width="2" fill="none"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">`
    + `<title>${esc(name)}</title><rect width="100" height="100" fill="${bg}"/>`
    + `<path d="M18 100q4-28 32-28t32 28z" fill="${shirt}"/>`
    + `<rect x="44" y="60" width="12" height="14" fill="${skin}"/>`
    + `<circle cx="50" cy="46" r="18" fill="${skin}"/>`
    + `<path d="M31 44q0-22 19-22t19 22q-4-12-19-12t-19 12z" fill="${hair}"/>`
    + `${detail}</svg>`;
}

/**
 * Draws a standing figure in an outfit. The order of the picks is part of the result: a new one
 * put between existing ones shifts what every later pick gets, and so changes the pictures of
 * existing names.
 */
export function postSvg(name: string, thumb: boolean): string {
  const rng = createRng(hashText(`post:${name}`));
  const bg = rng.pick(BACKGROUNDS);
  const skin = rng.pick(SKIN);
  const hair = rng.pick(HAIR);
  const top = rng.pick(GARMENTS);
  // The top's colour is taken out first, so top and bottom never blend into one shape.
  const bottom = rng.pick(GARMENTS.filter((c) => c !== top));
  const shoes = rng.pick(['#111', '#fff', '#7f5539', '#e63946']);
  const skirt = rng.next() < 0.4;
  // 120 × 150 and 600 × 750 both keep the 4:5 shape of the 200 × 250 view box, so nothing is
  // padded.
  const w = thumb ? 120 : 600;
  const h = thumb ? 150 : 750;
  const legs = skirt
    ? `<path d="M70 118h60l14 52H56z" fill="${bottom}"/><rect x="82" y="170" width="10" height="40" fill="${skin}"/><rect x="108" y="170" width="10" height="40" fill="${skin}"/>`
    : `<path d="M72 118h56l-2 92h-20l-6-60-6 60H74z" fill="${bottom}"/>`;
  // These draws come last, so a thumbnail can skip them without its colours differing from the
  // full picture's. The bag's colour is picked only when there is a bag.
  const extras = thumb ? '' : [
    `<circle cx="${rng.int(20, 40)}" cy="${rng.int(20, 60)}" r="${rng.int(8, 16)}" fill="#fff" opacity=".5"/>`,
    rng.next() < 0.5 ? `<rect x="136" y="104" width="26" height="22" rx="4" fill="${rng.pick(GARMENTS)}"/><path d="M141 104q8-14 16 0" stroke="#333" stroke-width="2" fill="none"/>` : '',
    `<path d="M80 70l20 12 20-12" stroke="#fff" stroke-width="2" fill="none" opacity=".6"/>`,
    `<rect x="0" y="228" width="200" height="22" fill="#000" opacity=".06"/>`,
  ].join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 200 250">`
    + `<title>${esc(name)}</title><rect width="200" height="250" fill="${bg}"/>`
    + `<circle cx="100" cy="40" r="18" fill="${skin}"/>`
    + `<path d="M81 38q0-22 19-22t19 22q-5-10-19-10t-19 10z" fill="${hair}"/>`
    + `<path d="M66 66q34-14 68 0l10 56h-16l-2-34-2 32H78l-2-32-2 34H58z" fill="${top}"/>`
    + legs
    + `<rect x="70" y="208" width="28" height="10" rx="5" fill="${shoes}"/><rect x="102" y="208" width="28" height="10" rx="5" fill="${shoes}"/>`
    + `${extras}</svg>`;
}

/** A product shot: a garment on a hanger, coloured by the product id. */
export function productSvg(name: string, thumb: boolean): string {
  // As in the other drawings, the picks do not depend on `thumb`, so both sizes show the same
  // garment.
  const rng = createRng(hashText(`product:${name}`));
  const bg = rng.pick(BACKGROUNDS);
  const cloth = rng.pick(GARMENTS);
  // Without the filter the neckline could get the cloth's own colour and vanish.
  const trim = rng.pick(GARMENTS.filter((c) => c !== cloth));
  // Both sizes are 3:4, like the 150 × 200 view box.
  const w = thumb ? 120 : 480;
  const h = thumb ? 160 : 640;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 150 200">`
    + `<title>${esc(name)}</title><rect width="150" height="200" fill="${bg}"/>`
    + `<path d="M75 30v-8a7 7 0 1 1 7-7" stroke="#555" stroke-width="3" fill="none"/>`
    + `<path d="M75 30L30 52h90z" stroke="#555" stroke-width="3" fill="none"/>`
    + `<path d="M42 50l33-8 33 8 22 30-18 10-8-12v90H46V78l-8 12-18-10z" fill="${cloth}"/>`
    + `<path d="M62 44q13 12 26 0" stroke="${trim}" stroke-width="4" fill="none"/>`
    + `</svg>`;
}

/** A shop's round logo: its initial on a colour chosen by the name. */
export function shopLogoSvg(name: string, thumb: boolean): string {
  // Used for a single pick, the disc's colour, made inside the template below.
  const rng = createRng(hashText(`shop:${name}`));
  const size = thumb ? 40 : 120;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">`
    + `<title>${esc(name)}</title><circle cx="50" cy="50" r="50" fill="${rng.pick(GARMENTS)}"/>`
    + `<text x="50" y="66" font-family="sans-serif" font-size="48" font-weight="700" fill="#fff" text-anchor="middle">${esc(name.charAt(0).toUpperCase())}</text>`
    + `</svg>`;
}

/**
 * The charset is stated because titles may hold text outside ASCII when a drawing function is
 * called directly.
 */
function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply.header('cache-control', WEEK).type('image/svg+xml; charset=utf-8').send(svg);
}

/** "thumb_x.svg" → ["x", true]; "x.svg" → ["x", false]; anything else → null. */
export function parsePictureFile(file: string): [string, boolean] | null {
  // The prefix is taken off once, so "thumb_thumb_a.svg" gives ["thumb_a", true]. A name that
  // itself begins with "thumb_" can therefore be asked for only as a thumbnail.
  const thumb = file.startsWith('thumb_');
  const rest = thumb ? file.slice('thumb_'.length) : file;
  if (!rest.endsWith('.svg')) return null;
  const name = rest.slice(0, -'.svg'.length);
  // Tested after both ends are cut off, so "thumb_.svg" leaves an empty name and gives null. The
  // suffix check is case-sensitive, so "a.SVG" has already been turned away.
  return NAME.test(name) ? [name, thumb] : null;
}

/**
 * Serves two sources under one address pattern: uploads are streamed from the file their store
 * entry names, and the other kinds are drawn on each request. A drawn picture needs only a
 * well-formed name; whether such a user, post or product exists is not looked up.
 */
export async function pictureRoutes(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
  // The keys are the path segments that appear in picture addresses.
  const draw: Record<string, (name: string, thumb: boolean) => string> = {
    avatars: avatarSvg, posts: postSvg, products: productSvg, shops: shopLogoSvg,
  };
  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params;
    if (kind === 'uploads') {
      // The requested name is only a key into the store's uploads and never becomes part of a disk
      // path.
      const up = store.uploads.get(file);
      if (!up) return reply.code(404).send({ error: 'not found' });
      // A stream does not tell its length, so the recorded size is sent and has to match the file.
      // "nosniff" keeps browsers to the recorded content type instead of guessing one from the
      // bytes.
      return reply.header('cache-control', WEEK).header('x-content-type-options', 'nosniff').header('content-length', String(up.size))
        .type(up.contentType).send(createReadStream(up.file));
    }
    // A plain lookup would also find inherited members: "/media/toString/a.svg" would get a
    // function that draws nothing. With hasOwn it ends in the 404 below.
    const drawer = Object.hasOwn(draw, kind) ? draw[kind] : null;
    const parsed = parsePictureFile(file);
    if (!drawer || !parsed) return reply.code(404).send({ error: 'not found' });
    return sendSvg(reply, drawer(parsed[0], parsed[1]));
  });
}
