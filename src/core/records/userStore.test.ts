/*
 * Merges three partial records of one user, each with the name in a different case, and checks
 * that they end as one record under the lower-cased key.
 */
import { describe, expect, it } from 'vitest';
import { UserStore, userKey } from './userStore';

describe('the user store', () => {
  it('merges what a reply tells of a known user into what was known, under any case of the name', () => {
    const users = new UserStore();
    const seen: string[] = [];
    users.subscribe((c) => seen.push(c.id));
    users.merge({ username: 'Liam_Threads', name: 'Liam Carter', bio: 'Denim all day', followers: '12' });
    users.merge({ username: 'liam_threads', fullname: 'Liam Carter', image_url: '/media/avatars/liam.svg' });
    users.merge({ username: 'LIAM_THREADS', followers: '13' });
    expect(users.get(userKey('liam_threads'))).toEqual({
      username: 'LIAM_THREADS', name: 'Liam Carter', bio: 'Denim all day', followers: '13', fullname: 'Liam Carter', image_url: '/media/avatars/liam.svg',
    });
    // Every merge ends in one `set`, which notifies once, so three merges give three equal ids.
    expect(seen).toEqual(['liam_threads', 'liam_threads', 'liam_threads']);
  });
});
