// The chat in two browsers at once: two members of a conversation, each signed in as a user would
// and reaching the chat as a user does (the Suggestions tab's conversation list), against the
// stand-in backend and its realtime database and storage stand-ins; and a third user, who is no
// member of it.
import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, readPreference, seedPreferences, type Standin } from './fixtures';
import { longPressByTouch, openChatFromList, phone, photoFixture, signIn as signInToApp, suggestionsTab } from './journey';
import { expectAccessible } from './axe';
import { firebaseOf } from '../../server/firebase/index';

/**
 * Usernames, the key the store uses for `getUser` and `closetOf`. The chat heading is matched by
 * the user's `name` instead, so the two must not be swapped.
 */
const AVA = 'ava.styles';
const MIA = 'mia.wardrobe';


const signIn = signInToApp;

/** The conversation of two users, as the backend hands it out to the first of them. */
async function conversationOf(page: Page, standin: Standin, other: string): Promise<string> {
  // Username and token come from the page's stored preferences, so `signIn` has to be finished on
  // this page before.
  const username = (await readPreference(page, 'username')) as string;
  // Asks the backend directly instead of through a screen. `participants` is a JSON array packed
  // into one form field, with the asking user first.
  const res = await page.request.post(`${standin.url}/conversations/get/id`, {
    form: { username, auth_token: (await readPreference(page, 'auth_token')) as string, participants: JSON.stringify([username, other]) },
  });
  // The cast on the next line checks nothing at run time; without this check a refused request
  // would go on as an undefined id and fail far from its cause.
  expect(res.status()).toBe(200);
  return ((await res.json()) as { conversation_id: string }).conversation_id;
}

/** The chat of the conversation with `other`, from the conversation list. */
async function openChat(page: Page, standin: Standin, conversationId: string, other: string): Promise<Locator> {
  const user = standin.store.getUser(other)!;
  const tab = await suggestionsTab(page);
  // The row is picked by conversation id, not by name, so the click cannot land on another
  // conversation that shows the same person.
  await tab.locator(`[data-testid="conversation-row"][data-conversation="${conversationId}"]`).click();
  const chat = page.getByTestId('chat-screen');
  await expect(chat).toBeVisible();
  // Visibility alone would accept any chat; the heading proves that the one opened is with
  // `other`.
  await expect(chat.getByRole('heading', { name: user.name })).toBeVisible();
  return chat;
}

/** Two members, each on their own phone, on their conversation's chat. */
async function twoMembers(page: Page, browser: Browser, standin: Standin) {
  // The second member needs a browser context of its own: storage belongs to a context, so two
  // users can be signed in at once only in separate ones.
  const context = await phone(browser);
  const other = await context.newPage();
  // The sign-ins share no storage and may run side by side. The id is asked for only afterwards,
  // because `conversationOf` reads Ava's preferences. That one id then finds the row in both
  // lists.
  await Promise.all([signIn(page, standin, AVA), signIn(other, standin, MIA)]);
  const id = await conversationOf(page, standin, MIA);
  const ava = await openChat(page, standin, id, MIA);
  const mia = await openChat(other, standin, id, AVA);
  // `close` ends only the second member's context; the first page comes from the test's fixture
  // and is not closed here.
  return { id, ava, mia, miaPage: other, close: () => context.close() };
}

/**
 * `hasText` with a string matches any part of the text, ignoring case, and the locator is looked
 * up afresh on each use. So 'Hi Mia!' finds the first message until the edit to 'Hi Mia, edited',
 * and nothing after it.
 */
const message = (chat: Locator, text: string) => chat.getByTestId('chat-message').filter({ hasText: text });

/**
 * An emptied input shows that the chat took the text over, not that it was delivered; callers
 * check delivery themselves. A text the chat refuses stays in the input, so this helper does not
 * suit that case.
 */
async function send(chat: Locator, text: string): Promise<void> {
  const input = chat.getByPlaceholder('Send a message');
  await input.fill(text);
  await input.press('Enter');
  await expect(input).toHaveValue('');
}

/** A finger held on the message until its options open; they stay open after the lift. */
async function longPress(page: Page, target: Locator): Promise<Locator> {
  // The options are looked up on the whole page, so `page` must be the phone that `target` is on.
  const options = page.getByTestId('message-options');
  await longPressByTouch(page, target, options);
  return options;
}

/** The messages as the database stores them. */
async function storedMessages(standin: Standin): Promise<Record<string, Record<string, unknown>>> {
  // Two awaits are needed: `database()` resolves to the database and `value()` to its tree. A tree
  // without messages gives an empty record, so callers can filter without a check.
  const tree = (await (await firebaseOf(standin.store).database()).value()) as { messages?: Record<string, Record<string, unknown>> };
  return tree.messages ?? {};
}

test.describe('chat', () => {
  test('a text goes live to the other member; its sender edits it, the other removes it, and both see each change', async ({ page, browser, standin }) => {
    const { ava, mia, miaPage, close } = await twoMembers(page, browser, standin);
    // `exact` matters: a name is otherwise matched by part, and "Send a picture" would be found as
    // well.
    await expect(ava.getByRole('button', { name: 'Send', exact: true })).toBeDisabled();
    await expectAccessible(page, { include: '[data-testid="chat-screen"]' });

    // The markup in the text must arrive as plain characters; the missing `b` element in Mia's
    // chat confirms below that it was not turned into HTML.
    await send(ava, 'Hi Mia! <b>not bold</b>');
    await expect(message(mia, 'Hi Mia! <b>not bold</b>')).toHaveAttribute('data-own', 'false');
    await expect(message(ava, 'Hi Mia!')).toHaveAttribute('data-own', 'true');
    await expect(mia.locator('b')).toHaveCount(0);
    await send(mia, 'Hey Ava');
    await expect(message(ava, 'Hey Ava')).toHaveAttribute('data-own', 'false');
    // Spaces only: nothing goes out.
    await send(ava, '   ');
    // The two are Ava's greeting and Mia's answer, so this also relies on the conversation being
    // empty when the test starts.
    await expect(ava.getByTestId('chat-message')).toHaveCount(2);

    const options = await longPress(page, message(ava, 'Hi Mia!').locator('.chat-bubble'));
    await expectAccessible(page, { include: '[data-testid="message-options"]' });
    await options.getByRole('button', { name: 'Edit message' }).click();
    const editor = page.getByTestId('edit-message-sheet').getByLabel('Edit message');
    // The editor starts from the raw text, markup characters included, not from a rendered form of
    // it.
    await expect(editor).toHaveValue('Hi Mia! <b>not bold</b>');
    await editor.fill('Hi Mia, edited');
    await editor.press('Enter');
    await expect(page.getByTestId('edit-message-sheet')).toHaveCount(0);
    // Saving closes the edit sheet but leaves the options beneath it open, so they are closed by
    // hand. Deleting, further down, closes them by itself.
    await options.getByRole('button', { name: 'Close' }).click();
    await expect(message(mia, 'Hi Mia, edited')).toBeVisible();
    await expect(message(ava, 'Hi Mia, edited')).toBeVisible();

    // The other member may remove it for both, but has no edit for it.
    const hers = await longPress(miaPage, message(mia, 'Hi Mia, edited').locator('.chat-bubble'));
    // An array asks for exactly these buttons in this order, so an additional "Edit message" would
    // fail here. The first button has no text of its own.
    await expect(hers.getByRole('button')).toHaveText(['', 'Delete message for everyone']);
    await hers.getByRole('button', { name: 'Delete message for everyone' }).click();
    await expect(miaPage.getByTestId('message-options')).toHaveCount(0);
    await expect(message(mia, 'Hi Mia, edited')).toHaveCount(0);
    await expect(message(ava, 'Hi Mia, edited')).toHaveCount(0);
    // Only the chosen message may go; Mia's answer has to survive the deletion.
    await expect(message(ava, 'Hey Ava')).toBeVisible();
    await close();
  });

  test('a picture sent by one member is seen by the other, stored at most 2048 pixels wide', async ({ page, browser, standin }) => {
    const { ava, mia, miaPage, close } = await twoMembers(page, browser, standin);
    // Twice as wide as high and wider than the limit, so that both the shrinking and the kept
    // proportions can be measured.
    const photo = await photoFixture(page, 'wide.jpg', { width: 3000, height: 1500 });
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await ava.getByRole('button', { name: 'Send a picture' }).click();
    await (await chooser).setFiles(photo);

    // The inner locator must come from the same page as the outer one, hence `miaPage` and not
    // `page`.
    const seen = mia.getByTestId('chat-message').filter({ has: miaPage.getByTestId('chat-picture') });
    await expect(seen).toHaveAttribute('data-own', 'false');
    const img = seen.getByTestId('chat-picture');
    await expect(img).toHaveAttribute('src', /\/img_\d+_[0-9a-f-]{36}\.jpg\?alt=media&token=/);
    // Gives false while the picture loads and 0 if it cannot be decoded, so the poll goes on until
    // real pixels are there.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(2048);
    // 3000 × 1500 shrunk to a width of 2048 gives 1500 × 2048 / 3000 = 1024. No poll is needed, as
    // the picture has loaded by now.
    expect(await img.evaluate((el: HTMLImageElement) => el.naturalHeight)).toBe(1024);
    const res = await page.request.get((await img.getAttribute('src'))!);
    expect(res.headers()['content-type']).toBe('image/jpeg');
    await expect(ava.getByTestId('chat-picture')).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="chat-screen"]' });
    await close();
  });

  test('a suggestion card: its sender never gets answer buttons, its receiver answers it and both see the answer', async ({ page, browser, standin }) => {
    const { id, ava, mia, close } = await twoMembers(page, browser, standin);
    const post = [...standin.store.posts.values()][0];
    // The close-friends sheet writes such a card; here the backend's own access stands in for it.
    (await firebaseOf(standin.store).database()).writeAsAdmin('messages/-Ncard000000000000001', {
      conversationId: id, messageId: '0f1e2d3c-0d1e-11f1-8000-0a0b0c0d0e0f', text: 'Hey, have a look!',
      imageUrl: new URL(post.imgUrl, standin.url).href, messageType: 'suggest', senderName: AVA, status: 'pending', post_id: post.id,
    });
    // Both locators find the same card, once in each member's chat. It names Ava as its sender, so
    // hers is the sender's view and Mia's the receiver's.
    const own = ava.getByTestId('suggestion-card');
    const received = mia.getByTestId('suggestion-card');
    // The one-element array allows a single button on the sender's card, which rules out answer
    // buttons beside the status.
    await expect(own.getByRole('button')).toHaveText(['Pending!']);
    await expect(received.getByRole('button', { name: 'Add to closet' })).toBeVisible();
    await expect(received.getByRole('button', { name: 'Not for me' })).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="chat-screen"]' });

    await received.getByRole('button', { name: 'Add to closet' }).click();
    // One answer, two wordings: the receiver's card confirms her action, while the sender's
    // reports the outcome.
    await expect(received.getByRole('button')).toHaveText(['All done!']);
    await expect(own.getByRole('button')).toHaveText(["It's amazing!"]);
    // Read once without polling: the closet in the store must hold the post by the time both cards
    // show the answer.
    expect(standin.store.closetOf(MIA).has(post.id)).toBe(true);
    await close();
  });

  // What her own database client may read or write of it is the access rules' and the chat state's
  // tests' (server/firebase/rules.test.ts, src/chat/chatScreen.standin.test.ts): no screen leads her there.
  test('a third user who is no member finds nothing of the conversation in her list', async ({ page, browser, standin }) => {
    const { id, ava, close } = await twoMembers(page, browser, standin);
    await send(ava, 'just for Mia');
    const context = await phone(browser);
    const eli = await context.newPage();
    await signIn(eli, standin, 'eli_layers2');
    const tab = await suggestionsTab(eli);
    await expect(tab.locator(`[data-testid="conversation-row"][data-conversation="${id}"]`)).toHaveCount(0);
    // Covers what the id check cannot: a row for Mia under some other conversation id.
    await expect(tab).not.toContainText('Mia Thompson');
    // The message does exist in the database, so its absence from the third user's list is not due
    // to a failed send. The filter drops messages of other conversations.
    expect(Object.values(await storedMessages(standin)).filter((m) => m.conversationId === id).map((m) => m.text)).toEqual(['just for Mia']);
    await context.close();
    await close();
  });
});

// Delivery and reconnection, reached through the app's own screens: the Suggestions tab's list,
// then the conversation. Ava and Lily have a seeded conversation.
test.describe('chat delivery', () => {
  test.use({ standinOptions: {} });
  const LILY = 'lily.linen';

  /** Ava and Lily, each on their own phone, in their conversation. */
  async function avaAndLily(page: Page, browser: Browser, standin: Standin) {
    const context = await phone(browser);
    const lilyPage = await context.newPage();
    await Promise.all([signInToApp(page, standin, AVA), signInToApp(lilyPage, standin, LILY)]);
    // The list is searched by display name here, so each phone looks for the other member's name.
    const [ava, lily] = await Promise.all([openChatFromList(page, 'Lily Nakamura'), openChatFromList(lilyPage, 'Ava Morgan')]);
    // Both chats must be connected before a test cuts the line or holds writes; otherwise a first
    // connection still under way could be taken for the effect under test.
    await expect(ava.getByTestId('chat-connecting')).toHaveCount(0);
    await expect(lily.getByTestId('chat-connecting')).toHaveCount(0);
    return { ava, lily, lilyPage, close: () => context.close() };
  }

  /** Makes the database stand-in leave writes unanswered (true) or answer them again (false). */
  const holdWrites = (page: Page, standin: Standin) => (hold: boolean) => page.request.post(`${standin.url}/__test/firebase/hold_writes`, { data: { hold } });
  // Compares the whole text, unlike `message`, and returns every match, so its length reveals a
  // text that was written twice.
  const storedTexts = async (standin: Standin, text: string) => Object.values(await storedMessages(standin)).filter((m) => m.text === text);

  test('a text sent offline shows as sending and reaches the other member once the connection returns, with no reload', async ({ page, browser, standin }) => {
    const { ava, lily, close } = await avaAndLily(page, browser, standin);
    // Only Ava's context goes offline; Lily has her own and stays connected.
    await page.context().setOffline(true);
    // Waits until the chat has noticed the loss, so that the text is really sent in the offline
    // state.
    await expect(ava.getByTestId('chat-connecting')).toBeVisible();
    await send(ava, 'sent from the tunnel');
    await expect(message(ava, 'sent from the tunnel')).toHaveAttribute('data-delivery', 'sending');
    await expect(message(ava, 'sent from the tunnel').getByTestId('chat-sending')).toHaveText('Sending…');
    await expectAccessible(page, { include: '[data-testid="chat-screen"]' });
    await expect(message(lily, 'sent from the tunnel')).toHaveCount(0);

    await page.context().setOffline(false);
    // The client reconnects after a delay of its own, so this gets more time than an ordinary
    // check.
    await expect(message(lily, 'sent from the tunnel')).toHaveAttribute('data-own', 'false', { timeout: 20_000 });
    // The pattern needs at least one character, so this passes once the attribute is missing or
    // empty: neither 'sending' nor 'failed' remains.
    await expect(message(ava, 'sent from the tunnel')).not.toHaveAttribute('data-delivery', /./);
    await expect(ava.getByTestId('chat-connecting')).toHaveCount(0);
    // And the conversation follows again: Lily's answer comes in.
    await send(lily, 'welcome back');
    await expect(message(ava, 'welcome back')).toBeVisible();
    // The text waited out a lost connection; sending it on return must not leave a second copy in
    // the database.
    expect(await storedTexts(standin, 'sent from the tunnel')).toHaveLength(1);
    await close();
  });

  test('a conversation that cannot be opened says so, and "Try again" opens it once the chat can sign in', async ({ page, standin }) => {
    // The chat's own sign-in, at start and from the chat, fails until the route is taken away.
    await page.route('**/firebase/token', (route) => route.abort('connectionreset'));
    // Only the chat's token request is cut off. The app's own sign-in works, so the list and the
    // chat screen can still be reached.
    await signInToApp(page, standin, AVA);
    const chat = await openChatFromList(page, 'Lily Nakamura');
    await expect(chat.getByTestId('chat-unavailable')).toHaveText('This conversation could not be opened.', { timeout: 15_000 });
    await expect(chat.getByTestId('chat-message')).toHaveCount(0);
    await expectAccessible(page, { include: '[data-testid="chat-screen"]' });
    // The route has to go before the click, or the new attempt would fail like the first.
    await page.unroute('**/firebase/token');
    await chat.getByRole('button', { name: 'Try again' }).click();
    await expect(chat.getByTestId('chat-message').first()).toBeVisible();
    await expect(chat.getByTestId('chat-unavailable')).toHaveCount(0);
  });

  test('a remembered WebSocket failure does not keep the chat from connecting', async ({ page, standin }) => {
    // An init script runs before the page's own scripts, so the Firebase client finds the mark
    // when it starts. With it the client would begin with long polling instead of going straight
    // to a WebSocket.
    await page.addInitScript(() => { localStorage.setItem('firebase:previous_websocket_failure', 'true'); });
    const polls: string[] = [];
    // Firebase's long polling requests go to a path starting with `/.`, while a WebSocket raises
    // no `request` event. The listener is set before signing in so that no early poll is missed.
    page.on('request', (r) => { if (new URL(r.url()).pathname.startsWith('/.')) polls.push(r.url()); });
    await signInToApp(page, standin, AVA);
    const chat = await openChatFromList(page, 'Lily Nakamura');
    await expect(chat.getByTestId('chat-message').first()).toBeVisible({ timeout: 15_000 });
    await expect(chat.getByTestId('chat-unavailable')).toHaveCount(0);
    expect(polls).toEqual([]);
    // A text longer than a message may carry is refused before it goes out.
    const input = chat.getByPlaceholder('Send a message');
    // One character over the limit of 4000.
    await input.fill('x'.repeat(4001));
    await expect(chat.getByTestId('chat-too-long')).toHaveText('Messages can be at most 4000 characters.');
    await expect(chat.getByRole('button', { name: 'Send', exact: true })).toBeDisabled();
    // Enter is a second way to send beside the disabled button, so it is tried too. The text must
    // stay in the input, where the user can still shorten it.
    await input.press('Enter');
    await expect(input).toHaveValue('x'.repeat(4001));
  });

  test('a reload with a text still unsent keeps it as the conversation\'s draft', async ({ page, browser, standin }) => {
    const { ava, lily, close } = await avaAndLily(page, browser, standin);
    const hold = holdWrites(page, standin);
    await hold(true);
    await send(ava, 'typed before the reload');
    // The reload has to hit a message that is shown and still waiting, so its state is checked
    // first.
    await expect(message(ava, 'typed before the reload')).toHaveAttribute('data-delivery', 'sending');
    await page.reload();
    // Released only after the reload: done earlier, the write could be acknowledged and there
    // would be no unsent text to keep.
    await hold(false);
    const again = await openChatFromList(page, 'Lily Nakamura');
    const input = again.getByPlaceholder('Send a message');
    // The text comes back in the input and is not sent by itself; the Enter below is what delivers
    // it.
    await expect(input).toHaveValue('typed before the reload');
    await input.press('Enter');
    await expect(message(lily, 'typed before the reload')).toHaveCount(1);
    await expect(message(again, 'typed before the reload')).not.toHaveAttribute('data-delivery', /./);
    expect(await storedTexts(standin, 'typed before the reload')).toHaveLength(1);
    await close();
  });

  test('a write the database never acknowledges is marked as not sent, and sending it again delivers it once', async ({ page, browser, standin }) => {
    // Ava's phone in the light theme (the offline journey checks the dark one).
    await seedPreferences(page, { isDark: false });
    const { ava, lily, close } = await avaAndLily(page, browser, standin);
    // Proves that the seeded theme took effect, so the accessibility check below judges the light
    // colours.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    const hold = holdWrites(page, standin);
    // The status is checked because writes that were not held would be acknowledged, and the
    // 'failed' mark would then never appear.
    expect((await hold(true)).status()).toBe(200);
    await send(ava, 'anyone there?');
    const mine = message(ava, 'anyone there?');
    await expect(mine).toHaveAttribute('data-delivery', 'sending');
    // The mark comes only after the chat has waited in vain for an acknowledgement, hence the
    // longer timeout.
    await expect(mine).toHaveAttribute('data-delivery', 'failed', { timeout: 15_000 });
    await expect(page.getByTestId('chat-not-sent')).toHaveText('Your message could not be sent.');
    await expectAccessible(page, { include: '[data-testid="chat-screen"]' });

    expect((await hold(false)).status()).toBe(200);
    await mine.getByRole('button', { name: 'Send again' }).click();
    await expect(message(lily, 'anyone there?')).toHaveCount(1);
    await expect(mine).not.toHaveAttribute('data-delivery', /./);
    // Sending again must turn the failed message into the delivered one, not add a second beside
    // it.
    await expect(message(ava, 'anyone there?')).toHaveCount(1);
    expect(await storedTexts(standin, 'anyone there?')).toHaveLength(1);
    await close();
  });
});
