// The demo posts and the product catalogue: a feed worth scrolling, the same on every start.
// Draws from its own generator, so adding posts never changes the users or the follow graph.
import { createRng, type Rng } from './prng';
import type { Product, Store, Tag } from './store';

const POSTS_SEED = 0x70057eed;
export const SEEDED_POST_COUNT = 300;
/** The newest seeded post is this old; the others go back from it a few hours apart. */
const NEWEST = Date.UTC(2024, 5, 30, 18, 0, 0);

/** Garment kinds: the titles of tags and the catalogue's lines, with a word for the description. */
const GARMENTS: ReadonlyArray<readonly [string, string]> = [
  ['Denim Jacket', 'washed indigo cotton with a boxy fit'],
  ['Trench Coat', 'water-resistant gabardine with a storm flap'],
  ['Knit Sweater', 'chunky merino knit with ribbed cuffs'],
  ['Linen Shirt', 'breathable linen with a relaxed collar'],
  ['White Sneakers', 'leather low-tops on a cushioned sole'],
  ['Leather Boots', 'Chelsea boots in smooth calf leather'],
  ['Pleated Skirt', 'midi length with soft knife pleats'],
  ['Wide-Leg Trousers', 'high rise and a fluid drape'],
  ['Slip Dress', 'bias-cut satin with thin straps'],
  ['Oversized Hoodie', 'heavyweight fleece with a dropped shoulder'],
  ['Wool Blazer', 'half-lined wool with notch lapels'],
  ['Cargo Pants', 'ripstop cotton with bellows pockets'],
  ['Ribbed Beanie', 'fine rib knit in recycled wool'],
  ['Canvas Tote', 'heavy canvas with an inner pocket'],
  ['Silk Scarf', 'printed silk twill, hand-rolled edges'],
  ['Straight Jeans', 'rigid selvedge denim, straight through the leg'],
];

/** The garment titles the catalogue and the stand-in detector know. */
export const GARMENT_KINDS: readonly string[] = GARMENTS.map(([k]) => k);

const BRANDS = ['Northloom', 'Atelier Vey', 'Kestrel & Co', 'Mossgrain', 'Urbanfold', 'Lumen Row', 'Harbor Thread', 'Saltmarsh'];
const SHOPS = ['Shopvale', 'Cartwell', 'Stylemart', 'Threadline'];

const OPENERS = [
  'Sunday layers for a grey morning',
  'Thrifted this jacket for next to nothing',
  'Office to dinner without changing',
  'Trying colour on a Monday',
  'Rainy day uniform',
  'New season, old favourites',
  'Weekend market fit',
  'Testing the capsule rule: ten pieces, thirty outfits',
  'Denim on denim, and no regrets',
  'Soft tailoring for a long train ride',
  'Linen weather is finally here',
  'Monochrome because mornings are hard',
  'Borrowed from my brother, never giving it back',
  'Gallery day outfit',
  'First warm evening of the year',
  'Comfort first, but make it sharp',
];

const LONG_TAIL = ' I kept the palette tight on purpose: one warm neutral, one cool accent and shoes that can take a full day of walking around the city without complaint.';

const HASHTAGS = [
  'ootd', 'streetstyle', 'denim', 'vintage', 'thrifted', 'capsulewardrobe', 'minimal', 'layering', 'sneakers', 'tailoring',
  'linen', 'monochrome', 'knitwear', 'workwear', 'springstyle', 'fallfits', 'colorblock', 'slowfashion', 'y2k', 'preppy',
];

function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/** The catalogue: two or three products per garment kind, "prd-001" onwards. */
export function seedProducts(): Product[] {
  const out: Product[] = [];
  GARMENTS.forEach(([kind, words], k) => {
    const count = k % 2 === 0 ? 3 : 2;
    for (let j = 0; j < count; j += 1) {
      const n = out.length + 1;
      const id = `prd-${String(n).padStart(3, '0')}`;
      const brand = BRANDS[(k * 3 + j) % BRANDS.length];
      const shop = SHOPS[(k + j) % SHOPS.length];
      out.push({
        id,
        name: `${brand} ${kind}`,
        brand,
        description: `${kind} in ${words}.`,
        link: `/shop/${id}`,
        imgUrl: `/media/products/${id}.svg`,
        price: `$${39 + ((n * 37) % 160)}.00`,
        ecommName: shop,
        ecommLogo: `/media/shops/${slug(shop)}.svg`,
      });
    }
  });
  return out;
}

/** Product ids of each garment kind, by the kind's title. */
function productsByKind(products: readonly Product[]): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const p of products) {
    const kind = GARMENTS.find(([k]) => p.name.endsWith(` ${k}`))?.[0];
    if (!kind) continue;
    const list = map.get(kind) ?? [];
    list.push(p.id);
    map.set(kind, list);
  }
  return map;
}

/** A position on the photo in steps of 0.05, away from the edges where a marker would be cut off. */
/** A garment tag at a random place; linked tags point at the first product's page. */
export function garmentTag(rng: Rng, kind: string, productIds: string[], linked: boolean): Tag {
  return {
    x: tagPosition(rng),
    y: tagPosition(rng),
    name: kind,
    link: linked ? `/shop/${productIds[0]}` : 'Not Set',
    productIds,
    productType: linked ? 'internal' : 'external',
    productId: linked ? productIds[0] : 'Not Set',
  };
}

export function tagPosition(rng: Rng): number {
  return Math.round((0.1 + rng.next() * 0.75) * 20) / 20;
}

function seedTags(rng: Rng, byKind: Map<string, string[]>): Tag[] {
  const kinds = rng.sample(GARMENTS.map(([k]) => k), rng.int(1, 3));
  return kinds.map((kind) => {
    const own = byKind.get(kind) ?? [];
    const productIds = rng.sample(own, rng.int(1, own.length));
    return garmentTag(rng, kind, productIds, rng.next() < 0.7);
  });
}

/** Fills the catalogue, the posts, their likes, the closets and a few like notifications. */
export function seedPostsAndProducts(store: Store, usernames: readonly string[]): void {
  const rng = createRng(POSTS_SEED);
  const products = seedProducts();
  for (const p of products) store.products.set(p.id, p);
  const byKind = productsByKind(products);
  if (usernames.length === 0) return;

  // The first user is the one tests and demos sign in as: she follows enough people (and they post
  // enough) for a home feed of well over a hundred posts, so paging can be tried at length.
  const main = usernames[0];
  const mainFollows = store.followees(main);
  for (const u of rng.sample(usernames.filter((n) => n !== main), usernames.length)) {
    if (mainFollows.size >= 15) break;
    mainFollows.add(u);
  }
  const weights = usernames.map((u) => (u === main ? 1.5 : mainFollows.has(u) ? 2 : 0.6 + rng.next() * 0.8));
  const total = weights.reduce((a, b) => a + b, 0);
  const pickAuthor = (): string => {
    let r = rng.next() * total;
    for (let i = 0; i < usernames.length; i += 1) {
      r -= weights[i];
      if (r < 0) return usernames[i];
    }
    return usernames[usernames.length - 1];
  };

  const times: number[] = [];
  let t = NEWEST;
  for (let i = 0; i < SEEDED_POST_COUNT; i += 1) {
    times.push(t);
    t -= rng.int(90, 420) * 60_000;
  }
  times.reverse();

  for (const createdAt of times) {
    const author = pickAuthor();
    const hashtags = rng.sample(HASHTAGS, rng.int(1, 4));
    const friends = [...store.followees(author)];
    const mention = friends.length > 0 && rng.next() < 0.3 ? `with @${rng.pick(friends)} ` : '';
    const long = rng.next() < 0.2 ? LONG_TAIL : '';
    const caption = `${rng.pick(OPENERS)}${long} ${mention}${hashtags.map((h) => `#${h}`).join(' ')}`;
    const tags = seedTags(rng, byKind);
    const links = rng.next() < 0.25 ? tags.filter((g) => g.link !== 'Not Set').map((g) => g.link) : [];
    const others = usernames.filter((u) => u !== author);
    const id = store.nextPostId();
    store.addPost({
      id,
      author,
      imgUrl: `/media/posts/${id}.svg`,
      caption,
      hashtags,
      links,
      tags,
      likedBy: new Set(rng.sample(others, rng.next() < 0.15 ? 0 : rng.int(1, 20))),
      createdAt,
    });
  }

  const all = [...store.posts.values()];
  for (const u of usernames) {
    const followed = store.followees(u);
    const candidates = all.filter((p) => followed.has(p.author));
    const closet = store.closetOf(u);
    for (const p of rng.sample(candidates, rng.int(6, 12))) closet.add(p.id);
  }

  // The latest likes on each user's posts as notifications, the newest three unread.
  let n = 0;
  for (const u of usernames) {
    const likes = all.filter((p) => p.author === u)
      .sort((a, b) => b.createdAt - a.createdAt)
      .flatMap((p) => [...p.likedBy].slice(0, 2).map((from) => ({ p, from })))
      .slice(0, 6);
    likes.forEach(({ p, from }, i) => {
      n += 1;
      store.notifications.push({
        id: `n${String(n).padStart(4, '0')}`,
        username: u,
        kind: 'like',
        fromUser: from,
        postId: p.id,
        text: `${from} liked your post`,
        read: i >= 3,
        createdAt: p.createdAt + (i + 1) * 60_000,
      });
    });
  }
}
