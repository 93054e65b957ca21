/*
 * Checks two steps separately: choosing the page for a notification, and reading a list of
 * notifications from a reply. The first part passes plain objects with just the four fields the
 * choice looks at, so no reply is needed. The second part turns values into JSON text and reads
 * them back, which covers missing keys, nulls and wrong types.
 */
import { describe, expect, it } from 'vitest';
import { Notifications, notificationTarget, readNotifications } from './notificationRecord';

/**
 * The defaults form a complete "like". Overrides are spread last, so an explicit null or empty
 * text replaces the default.
 */
const row = (over: Partial<Record<keyof Notifications, string | null>> = {}) => ({
  main_user: 'nora.thrift', action: 'like', post_id: 'p0110', post_image: '/media/posts/p0110.jpg', ...over,
});

describe('where a notification leads', () => {
  const profile = { name: 'Profile', props: { username: 'nora.thrift' } };
  // Shared by all five post kinds, whose target depends on the post and its picture, not on the
  // user.
  const comments = { name: 'Comments', props: { imgurl: '/media/posts/p0110.jpg', postId: 'p0110' } };
  const cases: [string | null, object][] = [
    ['suggestion', { name: 'Suggestions', props: { username: 'nora.thrift', mode: 'me' } }],
    ['ask_suggestion', { name: 'Suggestions', props: { username: 'nora.thrift', mode: 'them' } }],
    ...['like', 'comment', 'comment_like', 'comment_mention', 'caption_mention'].map((a): [string, object] => [a, comments]),
    ['follow', profile],
    // Kinds are compared exactly: another case, an empty or unknown kind, or none, is the profile.
    ['Like', profile],
    ['SUGGESTION', profile],
    ['', profile],
    ['close_friend', profile],
    [null, profile],
  ];
  it.each(cases)('"%s" opens %o', (action, target) => {
    expect(notificationTarget(row({ action }))).toEqual(target);
  });

  // The rows that name no action keep the default "like", so the first one is a like without its
  // post and falls back to the profile. Once the user is missing too, nothing is left to open and
  // the target is null.
  it.each([
    ['a post kind without its post', row({ post_id: null }), { name: 'Profile', props: { username: 'nora.thrift' } }],
    ['a post kind without its picture', row({ action: 'comment', post_image: '' }), { name: 'Profile', props: { username: 'nora.thrift' } }],
    ['a post kind with neither post nor user', row({ post_id: null, main_user: null }), null],
    ['a suggestion without the other user', row({ action: 'suggestion', main_user: null }), null],
    ['a follow without the other user', row({ action: 'follow', main_user: '' }), null],
  ])('guards the texts a page needs: %s', (_what, n, target) => {
    expect(notificationTarget(n)).toEqual(target);
  });
});

describe('reading the list', () => {
  const reply = (body: unknown, status = 200) => ({ status, text: JSON.stringify(body) });
  // Every field holds a valid text, so a failure in a test below comes from the one value that
  // test changes.
  const full = { main_user: 'a', img_url: 'i', timestamp: 't', action: 'like', post_id: 'p', text: 'x', status: 'read', post_image: 'pi', notif_id: 'n1' };

  it('keeps the server\'s order and reads absent or null values as null', () => {
    const list = readNotifications(reply([{ ...full, notif_id: 'n2' }, { notif_id: 'n1', status: null }]), 'Failed to load posts');
    expect(list.map((n) => n.notif_id)).toEqual(['n2', 'n1']);
    // The constructor takes its values by position and the id is the ninth, hence eight nulls
    // before it. The status was sent as null and the other seven keys were absent; both read the
    // same.
    expect(list[1]).toEqual(new Notifications(null, null, null, null, null, null, null, null, 'n1'));
  });

  it.each([
    ['read', false], ['unread', true], ['', true], ['READ', true], [null, true],
  ])('status %o is new: %s', (status, isNew) => {
    // The tested status overrides the "read" in the full record. Only that exact text counts as
    // seen, so "READ", an empty text and null are all new.
    expect(readNotifications(reply([{ ...full, status }]), 'E')[0].isNew).toBe(isNew);
  });

  it.each([
    ['an object', { notifications: [] }],
    ['a number in place of a text', [{ ...full, post_id: 110 }]],
    ['an element that is no object', [full, 'n3']],
  ])('fails the whole list on %s', (_what, body) => {
    // In the last case the first element is valid, yet the call still throws instead of returning
    // the part that could be read.
    expect(() => readNotifications(reply(body), 'Failed to load posts')).toThrow();
  });

  it('reads a list that comes with another status like any other', () => {
    // The body alone decides here: a well-formed list with status 500 still yields its one record.
    expect(readNotifications(reply([full], 500), 'E')).toHaveLength(1);
  });
});
