// Deterministic demo data: the same users, follow graph and Google accounts on every start.
import { createHash } from 'node:crypto';
import { createRng } from './prng';
import { hashPassword, type GoogleAccount, type Store } from './store';
import { standinSettings } from './settings';
import { seedPostsAndProducts } from './seedPosts';
import { seedSocial } from './seedSocial';
import { seedMore } from './seedMore';
import { seedSuggestions } from './seedSuggestions';

/** For tests: a known user's posts, newest first (`postsBy(store, 'ava.styles')[0]`), and feeds. */
export { postsBy, followingFeed, closeFriendsFeed } from './posts';
export { seedProducts, SEEDED_POST_COUNT } from './seedPosts';

const SEED = 0x5eed2024;

// Every test starts a fresh seeded store; scrypt for 40 users each time would cost seconds, so the
// seeded hashes are kept per process (keyed by salt and a digest of the demo password).
const seedHashes = new Map<string, Promise<string>>();

function seedHash(password: string, salt: string): Promise<string> {
  const key = `${salt}:${createHash('sha256').update(password).digest('hex')}`;
  let hit = seedHashes.get(key);
  if (!hit) {
    hit = hashPassword(password, salt);
    seedHashes.set(key, hit);
    hit.catch(() => seedHashes.delete(key));
  }
  return hit;
}

/** [user name, full name] of every seeded user; the first is the one tests sign in as. */
const PEOPLE: ReadonlyArray<readonly [string, string]> = [
  ['ava.styles', 'Ava Morgan'],
  ['liam_threads', 'Liam Carter'],
  ['mia.wardrobe', 'Mia Thompson'],
  ['noah.denim', 'Noah Bennett'],
  ['zoe_fits', 'Zoe Ramirez'],
  ['ethan.layers', 'Ethan Brooks'],
  ['isla.vintage', 'Isla Fraser'],
  ['lucas_streetwear', 'Lucas Moreau'],
  ['chloe.minimal', 'Chloe Park'],
  ['oliver.tailored', 'Oliver Hughes'],
  ['emma_boho', 'Emma Lindqvist'],
  ['jack.sneakers', 'Jack Donovan'],
  ['sofia.knits', 'Sofia Russo'],
  ['leo_monochrome', 'Leo Fischer'],
  ['grace.pastel', 'Grace Okafor'],
  ['henry.outdoor', 'Henry Walsh'],
  ['amelia_chic', 'Amelia Grant'],
  ['mason.retro90s', 'Mason Reed'],
  ['lily.linen', 'Lily Nakamura'],
  ['james_suits', 'James Whitaker'],
  ['nora.thrift', 'Nora Jensen'],
  ['finn.athleisure', 'Finn Gallagher'],
  ['ruby_red', 'Ruby Castillo'],
  ['theo.workwear', 'Theo Marshall'],
  ['hazel.cottage', 'Hazel Quinn'],
  ['max_urban', 'Max Kowalski'],
  ['ella.prints', 'Ella Dubois'],
  ['sam.skate', 'Sam Ortega'],
  ['ivy_green', 'Ivy Patel'],
  ['owen.classic', 'Owen Sinclair'],
  ['maya.colorblock', 'Maya Haddad'],
  ['eli_layers2', 'Eli Novak'],
  ['luna.glam', 'Luna Silva'],
  ['kai.surf', 'Kai Mahoe'],
  ['aria_studio', 'Aria Chen'],
  ['felix.preppy', 'Felix Hartmann'],
  ['stella.y2k', 'Stella Romano'],
  ['ben_basics', 'Ben Adeyemi'],
  ['clara.capsule', 'Clara Eriksen'],
  ['milo.mod', 'Milo Duarte'],
];

export const seededUsernames: readonly string[] = PEOPLE.map(([u]) => u);

const BIOS = [
  'Capsule wardrobe, maximum outfits.',
  'Thrift finds and weekend fits.',
  'Denim on denim, always.',
  'Colour first, questions later.',
  'Sneakers are a personality.',
  'Tailoring nerd. Pocket squares welcome.',
  'Slow fashion, fast opinions.',
  'Layering season is my season.',
  'Vintage hunter since forever.',
  'Monochrome mood, daily.',
  'Linen in summer, wool in winter.',
  'Street style from the 9 to 5.',
];

/** A seeded user's Firebase uid: the same on every start, so tests can name it; an account registered later gets a random one. */
export function seededFirebaseUid(username: string): string {
  return `u${createHash('sha256').update(`firebase:${SEED}:${username}`).digest('base64url').slice(0, 27)}`;
}

/** A stable Firebase uid for a Google account id, the same on every start. */
export function firebaseUidFor(accountId: string): string {
  return `fb_${createHash('sha256').update(`pellmora-standin:${accountId}`).digest('hex').slice(0, 24)}`;
}

type SeedGoogleAccount = Omit<GoogleAccount, 'passwordHash' | 'salt'>;

function googleAccount(id: string, email: string, displayName: string, photoUrl: string, phone: string): SeedGoogleAccount {
  return { id, email, displayName, photoUrl, phone, firebaseUid: firebaseUidFor(id) };
}

/**
 * The Google accounts the stand-in's account picker offers; the first two belong to seeded users.
 * Each opens with the demo password, like the seeded users.
 */
export const seedGoogleAccounts: readonly SeedGoogleAccount[] = [
  googleAccount('g-100201', 'ava.morgan@gmail.example', 'Ava Morgan', '/media/avatars/ava.styles.svg', '+15550100100'),
  googleAccount('g-100202', 'liam.carter@gmail.example', 'Liam Carter', '/media/avatars/liam_threads.svg', '+15550100101'),
  googleAccount('g-100203', 'new.person@gmail.example', 'New Person', '/media/avatars/new.person.svg', '+15550100199'),
];

/** Which seeded user each linked Google account belongs to. */
export const googleLinks: Readonly<Record<string, string>> = {
  'g-100201': 'ava.styles',
  'g-100202': 'liam_threads',
};

/** Fills the store with the Google accounts and, when `withUsers`, the demo users and their relations. */
export async function seedStore(store: Store, withUsers = true): Promise<void> {
  const password = standinSettings.demoPassword;
  store.googleAccounts.push(...await Promise.all(seedGoogleAccounts.map(async (a) => {
    const salt = createHash('sha256').update(`salt:${SEED}:google:${a.id}`).digest('hex').slice(0, 32);
    return { ...a, salt, passwordHash: password ? await seedHash(password, salt) : '' };
  })));
  if (!withUsers) return;

  const rng = createRng(SEED);
  const base = Date.UTC(2024, 0, 15, 9, 0, 0);
  const uidOf = new Map(Object.entries(googleLinks).map(([acc, user]) => [user, firebaseUidFor(acc)]));

  const hashes = await Promise.all(PEOPLE.map(async ([username], i) => {
    const salt = createHash('sha256').update(`salt:${SEED}:${username}:${i}`).digest('hex').slice(0, 32);
    // Without a demo password the seeded accounts exist but no password opens them.
    return { salt, hash: password ? await seedHash(password, salt) : '' };
  }));

  PEOPLE.forEach(([username, name], i) => {
    const first = name.split(' ')[0].toLowerCase();
    const last = name.split(' ')[1].toLowerCase();
    store.addUser({
      username,
      name,
      email: `${first}.${last}@mail.example`,
      mobile: `+1555${String(2000000 + i * 7919).slice(-7)}`,
      bio: rng.pick(BIOS),
      imgUrl: `/media/avatars/${username}.svg`,
      passwordHash: hashes[i].hash,
      salt: hashes[i].salt,
      googleUid: uidOf.get(username) ?? null,
      firebaseUid: seededFirebaseUid(username),
      playerId: null,
      createdAt: base + i * 36e5 * 19,
    });
  });

  for (const username of seededUsernames) {
    const others = seededUsernames.filter((u) => u !== username);
    const followees = rng.sample(others, rng.int(5, 15));
    const set = store.followees(username);
    for (const f of followees) set.add(f);
    const close = store.closeFriendsOf(username);
    for (const f of rng.sample(followees, rng.int(2, 5))) close.add(f);
  }

  seedPostsAndProducts(store, seededUsernames);
  seedSocial(store, seededUsernames);
  seedMore(store, seededUsernames);
  seedSuggestions(store, seededUsernames);
}
