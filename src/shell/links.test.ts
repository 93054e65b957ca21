// Incoming links against every check that looks for one: the root view and the session gate
// (850 ms after they start) and the home feed (1500 ms). Each link opens what it names, once, or
// nothing at all.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { _MyApp } from './main';
import { _RootPage } from './root';
import { _PellmoraHomeBody } from '../feed/pellmoraHomeBody';
import { setAppServices } from '../core/services';
import { pageOf, scriptedBackend, testServices, settle } from '../testing/testServices';
import type { Navigator } from '../toolkit/navigator';

/**
 * What a test saw open, as plain data, so that toEqual can compare pages by the props they were
 * given without drawing any of them.
 */
type Opened = { profile: string } | { comments: string; imgurl: string };
const profile = (username: string): Opened => ({ profile: username });
const comments = (postId: string, imgurl: string): Opened => ({ comments: postId, imgurl });

/** The pages pushed over the first one, told apart by what they were given. */
function openedPages(nav: Navigator): Opened[] {
  // The first route is the blank page that openedBy sets with reset, so it is skipped; whatever
  // lies above it was opened by a link.
  return nav.routes.slice(1).map((r) => {
    const props = (pageOf(r.spec.build() as ReactElement)?.props ?? {}) as Record<string, string>;
    if ('username' in props) return profile(props.username);
    if ('postId' in props) return comments(props.postId, props.imgurl);
    // A page with neither prop fails the test here; otherwise a wrongly opened screen could pass
    // for "nothing opened".
    throw new Error(`an unexpected page: ${JSON.stringify(props)}`);
  });
}

/**
 * Runs one link through all three checks on a fresh set of services and returns the pages left
 * open, lowest first. With null nothing is offered, which gives the baseline for the first row.
 */
async function openedBy(link: string | null): Promise<Opened[]> {
  const backend = scriptedBackend({
    '/update_player': () => ({ result: 'success' }),
    '/feed/following': () => [],
    '/notifications/count': () => ({ count: '0' }),
    '/users/top': () => [],
  });
  const t = testServices({ backend, prefs: { username: 'ava', auth_token: 'tok', loginStatus: true, first_start: false } });
  setAppServices(t.services);
  t.nav.reset({ name: '/', build: () => null });
  // Offered before any state starts, so the link is already pending when the first timers fire at
  // 850 ms.
  if (link !== null) t.services.links.offer(link);
  // All three states share one services object and so one pending link. With id=p1 and
  // username=zoe, a check at 850 ms takes the link for the profile and the feed finds nothing at
  // 1500 ms. With an empty username, hasUsernameQuery refuses it and it stays for the feed.
  const states = [new _MyApp(t.services), new _RootPage(t.services, false), new _PellmoraHomeBody(t.services)];
  for (const s of states) { s.attach(() => {}); s.mount(); }
  // One step past both 850 and 1500 ms; the async form also lets promises run between timers, so
  // an early take is finished before the feed looks.
  await vi.advanceTimersByTimeAsync(2000);
  await settle();
  const opened = openedPages(t.nav);
  for (const s of states) s.unmount();
  return opened;
}

const site = 'https://pellmora.example';

describe('incoming links', () => {
  // The fake clock has to be in place before openedBy mounts the states, because their timers are
  // set at mount.
  beforeEach(() => { vi.useFakeTimers(); vi.spyOn(console, 'log').mockImplementation(() => {}); });
  afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

  // Each row holds a label, the link and the pages expected. In the picture row the query decodes
  // to "ayuiob___c+d", and the comments page is expected to get "a-b/c+d".
  it.each<[string, string | null, Opened[]]>([
    ['no link', null, []],
    ['a profile link', `${site}/id?username=zoe`, [profile('zoe')]],
    ['a user name on any other path', `${site}/some/where?username=mia`, [profile('mia')]],
    ['a post link with its picture', `${site}/post?id=ayuiob___c%2Bd&imgurl=https%3A%2F%2Fcdn.example%2Fp.jpg`, [comments('a-b/c+d', 'https://cdn.example/p.jpg')]],
    ['a post link that names a user too: the start-up checks open the profile first', `${site}/post?id=p1&imgurl=x&username=zoe`, [profile('zoe')]],
    ['a web link on another host', 'http://elsewhere.example/id?username=zoe', [profile('zoe')]],
    ['"/id" without a user name', `${site}/id`, []],
    ['"/id" with an empty user name', `${site}/id?username=`, []],
    ['an empty user name beside post parameters', `${site}/post?username=&id=p1&imgurl=x`, [comments('p1', 'x')]],
    ['"/post" without "imgurl"', `${site}/post?id=p1`, []],
    ['"/post" without "id"', `${site}/post?imgurl=x`, []],
    ['post parameters on a wrong path', `${site}/posts?id=p1&imgurl=x`, []],
    ['the path in capitals', `${site}/POST?id=p1&imgurl=x`, []],
    ['a trailing slash', `${site}/post/?id=p1&imgurl=x`, []],
    ['parameters in the fragment, not the query', `${site}/id#username=zoe`, []],
    ['markup in the user name is a name like any other', `${site}/id?username=%3Cscript%3Ealert(1)%3C%2Fscript%3E`, [profile('<script>alert(1)</script>')]],
    ['unusual characters in the post id', `${site}/post?id=%E2%9C%93%20%26x%3D1&imgurl=x`, [comments('✓ &x=1', 'x')]],
    ['a "+" in the query is a space', `${site}/post?id=a+b&imgurl=x`, [comments('a b', 'x')]],
    ['a repeated user name: the first counts', `${site}/id?username=zoe&username=mia`, [profile('zoe')]],
    ['javascript:', 'javascript:alert(1)//?username=zoe', []],
    ['data:', 'data:text/html,<p>?username=zoe', []],
    ['file:', 'file:///id?username=zoe', []],
    ['mailto:', 'mailto:x@pellmora.example?username=zoe', []],
    ['another app scheme', 'pellmora://id?username=zoe', []],
    ['not an address at all', 'id?username=zoe', []],
  ])('%s', async (_label, link, expected) => {
    // Comparing the whole list checks the count too: a profile opened by both 850 ms checks would
    // give two entries and fail.
    expect(await openedBy(link)).toEqual(expected);
  });

  it('a link arriving later replaces the one before; a link of another scheme drops it', async () => {
    const t = testServices();
    t.services.links.offer(`${site}/id?username=zoe`);
    t.services.links.offer(`${site}/id?username=mia`);
    expect((await t.services.links.take(() => true))?.searchParams.get('username')).toBe('mia');
    // The take above has emptied the slot, so zoe is offered again; the null below then shows that
    // the refused link removed her.
    t.services.links.offer(`${site}/id?username=zoe`);
    t.services.links.offer('javascript:alert(1)');
    expect(await t.services.links.take(() => true)).toBeNull();
  });
});
