// Conversations and suggestions in the browser: a look suggested and asked about from a feed card
// by one user and answered live by the close friend on another phone, the conversation list, the
// new-conversation picker, and the suggestion review. Two users run in two browser contexts
// against one stand-in, each signed in as a user would.
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedPreferences, type Standin } from './fixtures';
import { longPressByTouch, openChatFromList, openNotification, phone, row, signIn, suggestionsTab } from './journey';
import { expectAccessible } from './axe';
import { firebaseOf } from '../../server/firebase/index';
import { conversationIdOf } from '../../server/routes/chat';

const AVA = 'ava.styles';
const LILY = 'lily.linen';
const MIA = 'mia.wardrobe';
/**
 * Both guest values can come from the environment; the literals apply only when the variables are
 * unset.
 */
const GUEST = process.env.VITE_GUEST_USERNAME ?? 'pellmoraguest001';
const GUEST_TOKEN = process.env.VITE_GUEST_TOKEN ?? 'guesttoken01';


/** The suggest sheet of a feed card, once its friends are in. */
async function openSheet(page: Page, cardRow: number): Promise<{ sheet: Locator; postId: string }> {
  const card = page.locator(`[data-testid="post-card"][data-row="${cardRow}"]`);
  await expect(card).toBeVisible();
  // Read from the card so that a test can later find the same post in the chat or in the store.
  const postId = (await card.getAttribute('data-post-id'))!;
  await card.getByRole('button', { name: 'Suggest' }).click();
  const sheet = page.getByTestId('close-friends-sheet');
  // The sheet is visible before its friends are loaded, so callers get it only once the body
  // reports them.
  await expect(sheet.getByTestId('close-friends-sheet-body')).toHaveAttribute('data-loaded', 'true');
  return { sheet, postId };
}

/**
 * The user name attribute picks the row, so display names play no part.
 */
const friendRow = (sheet: Locator, username: string) => sheet.locator(`[data-testid="close-friend-row"][data-username="${username}"]`);

/** The chat's card that carries a post's picture. */
function cardOf(chat: Locator, standin: Standin, postId: string): Locator {
  // Matched by the end of the address, since the page may put a host in front of the stored one.
  // The inner locator comes from the chat's own page, which matters with two phones open, and is
  // searched for inside each card.
  const img = standin.store.posts.get(postId)!.imgUrl;
  return chat.getByTestId('suggestion-card').filter({ has: chat.page().locator(`img[src$="${img}"]`) });
}

async function storedMessages(standin: Standin): Promise<Array<Record<string, string>>> {
  // Reads the whole database tree straight from the backend. An empty one may come back as null,
  // which gives an empty list here.
  const tree = (await (await firebaseOf(standin.store).database()).value()) as { messages?: Record<string, Record<string, string>> } | null;
  return Object.values(tree?.messages ?? {});
}

test.describe('suggestions', () => {
  test('a look suggested and one asked about from the feed reach the close friend live; she answers both and the sender sees it', async ({ page, browser, standin }) => {
    // A separate context has its own storage, so Lily's session and Ava's cannot overwrite each
    // other.
    const context = await phone(browser);
    const lily = await context.newPage();
    // The two sign-ins do not depend on each other and can run side by side.
    await Promise.all([signIn(page, standin, AVA), signIn(lily, standin, LILY)]);

    // Lily waits in her chat with Ava, reached from her conversation list.
    const lilyTab = await suggestionsTab(lily);
    await expect(row(lilyTab, 'Ava Morgan')).toContainText('@ava.styles');
    await expectAccessible(lily, { include: '[data-testid="suggest-base"]' });
    const lilyChat = await openChatFromList(lily, 'Ava Morgan');
    // Waits for an older message, so the conversation is on screen before Ava sends anything and
    // the new cards have to arrive in a chat that is already open.
    await expect(lilyChat.getByText('Thank you! Found it at the Sunday market')).toBeVisible();

    const first = await openSheet(page, 1);
    await expect(first.sheet.getByText('Suggest this look')).toBeVisible();
    await expect(first.sheet.getByTestId('close-friend-row')).toHaveCount(2);
    await expectAccessible(page, { include: '[data-testid="close-friends-sheet"]' });
    const toLily = friendRow(first.sheet, LILY);
    // `exact` is needed because a name otherwise matches as a substring, and "Suggest" would also
    // find "Suggested".
    await toLily.getByRole('button', { name: 'Suggest', exact: true }).click();
    await expect(toLily.getByRole('button', { name: 'Suggested' })).toBeDisabled();
    // Suggesting and asking are kept apart: using one leaves the other open for the same friend.
    await expect(toLily.getByRole('button', { name: 'Ask', exact: true })).toBeEnabled();
    await first.sheet.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('close-friends-sheet')).toHaveCount(0);

    // Another row means another post, so the two cards in the chat can be told apart by their
    // pictures.
    const second = await openSheet(page, 2);
    // A new sheet starts afresh.
    await friendRow(second.sheet, LILY).getByRole('button', { name: 'Ask', exact: true }).click();
    await expect(friendRow(second.sheet, LILY).getByRole('button', { name: 'Asked' })).toBeDisabled();
    await second.sheet.getByRole('button', { name: 'Close' }).click();

    // Both cards appear in Lily's open chat without her doing anything.
    const suggested = cardOf(lilyChat, standin, first.postId);
    const asked = cardOf(lilyChat, standin, second.postId);
    await expect(suggested).toContainText('Hey, have a look!');
    await expect(asked).toContainText("Hey, how's this?");
    await expectAccessible(lily, { include: '[data-testid="chat-screen"]' });

    const avaChat = await openChatFromList(page, 'Lily Nakamura');
    // A list with one entry also fixes the number of buttons: the sender sees just the pending one
    // and gets no buttons to answer with.
    await expect(cardOf(avaChat, standin, first.postId).getByRole('button')).toHaveText(['Pending!']);
    await expect(cardOf(avaChat, standin, second.postId).getByRole('button')).toHaveText(['Pending!']);

    // Answered in the opposite order to the sending, so each answer has to find its own card.
    await asked.getByRole('button', { name: 'Looks great!' }).click();
    await suggested.getByRole('button', { name: 'Add to closet' }).click();
    // Again a list of one, so the buttons that offered an answer must have gone, not merely gained
    // a neighbour.
    await expect(asked.getByRole('button')).toHaveText(['All done!']);
    await expect(suggested.getByRole('button')).toHaveText(['All done!']);
    // Ava's chat has stayed open and is not reloaded, so the new text must have reached her live.
    await expect(cardOf(avaChat, standin, first.postId).getByRole('button')).toHaveText(["It's amazing!"]);
    await expect(cardOf(avaChat, standin, second.postId).getByRole('button')).toHaveText(["It's amazing!"]);

    // The suggested post is in Lily's closet, as her profile's closet reads it.
    const token = await lily.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.auth_token')!) as string);
    const closet = await lily.request.post(`${standin.url}/feed/closet`, { form: { username: LILY, auth_token: token, target_user: LILY } });
    expect(((await closet.json()) as Array<{ post_id: string }>).map((p) => p.post_id)).toContain(first.postId);
    // Only the suggested look is added to the closet; saying that the other one looks great must
    // not add it.
    expect(((await closet.json()) as Array<{ post_id: string }>).map((p) => p.post_id)).not.toContain(second.postId);
    // This context was opened by the test itself, so the test has to close it.
    await context.close();
  });

  test('a conversation that cannot be looked up gets no message, and the row says so', async ({ page, standin }) => {
    await signIn(page, standin, AVA);
    // The database may already hold messages, so the check compares the count before and after
    // instead of expecting none.
    const before = (await storedMessages(standin)).length;
    // Placed before the sheet opens, so no lookup can get through to the backend before it.
    await page.route('**/conversations/get/id', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }));
    const { sheet } = await openSheet(page, 1);
    const toMia = friendRow(sheet, MIA);
    await toMia.getByRole('button', { name: 'Suggest', exact: true }).click();
    await expect(toMia.getByTestId('cf-failed')).toHaveText('Could not send. Try again.');
    // The button is usable again and has not turned into "Suggested", so the user can retry.
    await expect(toMia.getByRole('button', { name: 'Suggest', exact: true })).toBeEnabled();
    expect((await storedMessages(standin)).length).toBe(before);
    // Makes sure the failed lookup was not turned into a conversation id, with a message filed
    // under the word "none".
    expect((await storedMessages(standin)).some((m) => m.conversationId === 'none')).toBe(false);
    await expectAccessible(page, { include: '[data-testid="close-friends-sheet"]' });
  });

  test('a guest gets the not-logged-in dialog instead of the sheet', async ({ page, standin }) => {
    // The guest's session is seeded instead of typed in, and it is this user name that leads to
    // the dialog.
    await seedPreferences(page, { username: GUEST, auth_token: GUEST_TOKEN, loginStatus: true, first_start: false });
    await page.goto(standin.url);
    const card = page.locator('[data-testid="post-card"][data-row="1"]');
    await card.getByRole('button', { name: 'Suggest' }).click();
    await expect(page.getByText('You are not logged in.')).toBeVisible();
    // Checked after the dialog is visible; before that, the sheet might be absent simply because
    // nothing had happened yet.
    await expect(page.getByTestId('close-friends-sheet')).toHaveCount(0);
  });

  test('the new-conversation picker opens a chat with a close friend, which the list shows once back', async ({ page, standin }) => {
    await signIn(page, standin, AVA);
    const tab = await suggestionsTab(page);
    await expect(tab.getByTestId('conversation-row')).toHaveCount(3);
    // Mia must be missing at first, otherwise her row at the end would prove nothing.
    await expect(row(tab, 'Mia Thompson')).toHaveCount(0);
    await tab.getByRole('button', { name: 'New conversation' }).click();
    const picker = page.getByTestId('suggest-new-page');
    await expect(picker.getByRole('heading', { name: 'New conversation' })).toBeVisible();
    // Two entries in this order and no others. `\s*` accepts any white space, or none, between the
    // name and the user name.
    await expect(picker.getByTestId('suggest-new-row')).toHaveText([/Mia Thompson\s*mia\.wardrobe/, /Lily Nakamura\s*lily\.linen/]);
    await expectAccessible(page, { include: '[data-testid="suggest-new-page"]' });

    await picker.getByRole('button', { name: /Mia Thompson/ }).click();
    const chat = page.getByTestId('chat-screen');
    // The expected id is worked out with the backend's own function, so the app and the server
    // must agree on how two names make one conversation.
    await expect(chat).toHaveAttribute('data-conversation', conversationIdOf(AVA, MIA));
    await expect(chat.getByRole('heading', { name: 'Mia Thompson' })).toBeVisible();
    const input = chat.getByPlaceholder('Send a message');
    await input.fill('Hi Mia!');
    await input.press('Enter');
    await expect(chat.getByTestId('chat-message').filter({ hasText: 'Hi Mia!' })).toBeVisible();
    // A finger held on the message: its options stay open after the lift, and edit it.
    const options = page.getByTestId('message-options');
    // The options locator is handed to the helper along with the bubble; the filter picks the
    // message just sent by its text.
    await longPressByTouch(page, chat.getByTestId('chat-message').filter({ hasText: 'Hi Mia!' }).locator('.chat-bubble'), options);
    await options.getByRole('button', { name: 'Edit message' }).click();
    const editor = page.getByTestId('edit-message-sheet').getByLabel('Edit message');
    await editor.fill('Hi Mia, edited');
    await editor.press('Enter');
    // The options are still open after the edit and must be closed before the chat's own buttons
    // are used.
    await options.getByRole('button', { name: 'Close' }).click();
    await expect(options).toHaveCount(0);
    await expect(chat.getByTestId('chat-message').filter({ hasText: 'Hi Mia, edited' })).toBeVisible();

    // Two steps back: the chat returns to the picker, and the picker to the list.
    await chat.getByRole('button', { name: 'Back' }).click();
    await expect(picker).toBeVisible();
    await picker.getByRole('button', { name: 'Back' }).click();
    await expect(row(tab, 'Mia Thompson')).toContainText('@mia.wardrobe');
    // The conversation just written to comes first, ahead of the three that were there before.
    await expect(tab.getByTestId('conversation-row').first()).toContainText('Mia Thompson');
  });
});

test.describe('suggestion review', () => {
  /** The review of what `username` sent, from that user's notification in the home feed's sheet. */
  async function openReview(page: Page, standin: Standin, username: string, mode: 'me' | 'them'): Promise<Locator> {
    await signIn(page, standin, AVA);
    // The mode selects the kind of notification: "me" opens a suggestion, "them" a question that
    // waits for an answer.
    await openNotification(page, mode === 'me' ? 'suggestion' : 'ask_suggestion', username);
    const review = page.getByTestId('suggestions-page');
    await expect(review.getByTestId('suggestion-row')).toBeVisible();
    return review;
  }

  // A function of the review, looked up again at each use, so it follows the cards as they change.
  const cards = (review: Locator) => review.getByTestId('suggestion-review-card');

  test('shows the suggestions from right to left, starting at the first, and puts one in the closet', async ({ page, standin }) => {
    const from = 'ethan.layers';
    const review = await openReview(page, standin, from, 'me');
    // The expected records come from the store, newest first, so `ids[0]` is the newest one.
    const ids = standin.store.suggestions.filter((s) => s.from === from && s.to === AVA && s.type === 'suggest')
      .sort((a, b) => b.createdAt - a.createdAt).map((s) => s.id);
    // Checks the store's own data first, so a change there fails here and not in the comparison of
    // the cards.
    expect(ids).toHaveLength(3);
    await expect(cards(review)).toHaveCount(3);
    // `evaluateAll` does not wait for elements, so the count of 3 above has to come first.
    const shown = await cards(review).evaluateAll((els) => els.map((el) => el.getAttribute('data-sugg-id')));
    // With ids [c, b, a], newest first, the document holds a, b, c, which puts the newest at the
    // right. The copy matters: `reverse` works in place and would change `ids[0]`, which is used
    // below.
    expect(shown).toEqual([...ids].reverse());
    // The row starts at its right end, with the first record in view.
    const rowEl = review.getByTestId('suggestion-row');
    // This is the distance still left to the right end: a row 1200 wide in a 400 wide view,
    // scrolled by 800, gives 0. One pixel is allowed for fractional sizes.
    await expect.poll(() => rowEl.evaluate((el) => Math.round(el.scrollWidth - el.clientWidth - el.scrollLeft))).toBeLessThanOrEqual(1);
    await expect(cards(review).last()).toBeInViewport();
    await expect(cards(review).last()).toContainText('Ethan Brooks suggested this look for you');
    await expect(review.getByText('GO BACK')).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="suggestions-page"]' });

    // The newest record is the last card in the document, for the reason shown above.
    const newest = cards(review).last();
    const postId = standin.store.suggestions.find((s) => s.id === ids[0])!.postId;
    await newest.getByRole('button', { name: 'Add to closet' }).click();
    await expect(page.getByTestId('suggestions-snackbar')).toHaveText('Added to closet!');
    await expect(newest.getByRole('button', { name: 'All checked up!' })).toBeVisible();
    // Looks in the store as well, since the snackbar shows only what the app believes.
    expect(standin.store.closetOf(AVA).has(postId)).toBe(true);

    // A settled one only says so.
    await newest.getByRole('button', { name: 'All checked up!' }).click();
    await expect(page.getByTestId('suggestions-snackbar')).toHaveText("You've already dealt with this!");

    await review.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('suggestions-page')).toHaveCount(0);
  });

  test('answers a question, and says so when the answer does not go through', async ({ page, standin }) => {
    const review = await openReview(page, standin, 'mason.retro90s', 'them');
    const newest = cards(review).last();
    await expect(newest).toContainText("Mason asks: how's this look?");
    // `times: 1` lets only the first answer fail; the second click reaches the backend, so one
    // test covers both the failure and the retry.
    await page.route('**/resolve_ask', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }), { times: 1 });
    await newest.getByRole('button', { name: 'Looks good' }).click();
    await expect(page.getByTestId('suggestions-snackbar')).toHaveText('That did not go through. Please try again.');
    // After the failure the card must still offer the answer and must not count as settled.
    await expect(newest.getByRole('button', { name: 'Looks good' })).toBeEnabled();

    await newest.getByRole('button', { name: 'Looks good' }).click();
    await expect(page.getByTestId('suggestions-snackbar')).toHaveText('You said yes :D');
    await expect(newest.getByRole('button', { name: 'All checked up!' })).toBeVisible();
    // The card's id leads to the same record in the store, whose status shows that the second
    // answer was really saved.
    const id = await newest.getAttribute('data-sugg-id');
    expect(standin.store.suggestions.find((s) => s.id === id)!.status).toBe('yes');
    await expectAccessible(page, { include: '[data-testid="suggestions-page"]' });
  });
});
