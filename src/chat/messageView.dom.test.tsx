// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ChatScreen, ChatScreenView } from './chatScreen';
import { ChatScreenState } from './chatScreenState';
import { ChatMessage } from './chatMessage';
import { Session } from '../core/session';
import { ServicesContext, setAppServices } from '../core/services';
import { scriptedBackend, testServices } from '../testing/testServices';
import { memoryRealtime } from '../testing/memoryRealtime';

/**
 * Fixed answers for the tools ChatScreenState takes last: picking a picture gives null, the JPEG
 * step hands back the blob it got, and time and ids are constant, so nothing drawn depends on the
 * clock or on chance.
 */
const noTools = { picker: { pick: async () => null }, toJpeg: async (f: Blob) => f, now: () => 0, randomId: () => 'r', messageId: () => 'm' };

/**
 * The given fields are spread last, so they win over the defaults. With none given this is a
 * pending text from ava, who is also the user that draw signs in; a received message therefore
 * needs another senderName.
 */
function message(fields: Partial<Record<keyof ChatMessage, string | null>>): ChatMessage {
  return ChatMessage.fromValue({ conversationId: 'c1', messageId: 'm', messageType: 'text', senderName: 'ava', status: 'pending', post_id: 'none', ...fields })!;
}

/** The screen drawn from a state whose session and messages are set by hand (nothing is listened to). */
function draw(messages: ChatMessage[], opts: { sessionRead?: boolean } = {}) {
  const { services } = testServices({ realtime: memoryRealtime() });
  setAppServices(services);
  const state = new ChatScreenState(services, 'c1', 'https://pics.test/u/mia.jpg', 'Mia Wardrobe', noTools);
  state.sessionRead = opts.sessionRead ?? true;
  state.session = new Session('ava', 'tok');
  // Keys follow the position in the list: the first message is -M0, the second -M1. The answer
  // test relies on this to tell which card a click reached.
  state.messages = messages.map((m, i) => ({ key: `-M${i}`, message: m }));
  render(<ChatScreenView state={state} />);
  return state;
}

/**
 * The names of a row's buttons in drawn order. The aria-label comes first because the thumbs-down
 * button holds just an icon and has no text to read; the others fall back to their text.
 */
const strip = (row: HTMLElement) => within(row).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

afterEach(cleanup);

describe('message view', () => {
  // An own card shows the stored status word for word, a received one just whether it was
  // answered: "Didn't like it!" on ava's card stays as it is, while 'whatever' on mia's becomes
  // 'All done!'. The fields are spread last below, which lets the question case replace the
  // 'suggest' type with 'ask'.
  it.each([
    ['own, pending', { senderName: 'ava', status: 'pending' }, ['Pending!']],
    ['own, answered', { senderName: 'ava', status: "Didn't like it!" }, ["Didn't like it!"]],
    ['received suggestion, pending', { senderName: 'mia', status: 'pending' }, ['Add to closet', 'Not for me']],
    ['received question, pending', { senderName: 'mia', status: 'pending', messageType: 'ask' }, ['Looks great!', 'Not for me']],
    ['received, answered with any status', { senderName: 'mia', status: 'whatever' }, ['All done!']],
  ])('a card (%s) offers %j', (_what, fields, buttons) => {
    draw([message({ messageType: 'suggest', text: 'Hey, have a look!', imageUrl: 'https://pics.test/p.jpg', post_id: 'p7', ...fields })]);
    expect(strip(screen.getByTestId('chat-message'))).toEqual(buttons);
  });

  it('answers a received card from its buttons; the buttons of an own card do nothing', () => {
    const state = draw([
      message({ messageType: 'suggest', senderName: 'mia', post_id: 'p7', imageUrl: 'https://pics.test/p.jpg' }),
      message({ messageType: 'ask', senderName: 'mia', imageUrl: 'https://pics.test/p.jpg' }),
      message({ messageType: 'ask', senderName: 'ava', imageUrl: 'https://pics.test/p.jpg' }),
    ]);
    const calls: string[] = [];
    // The methods are replaced after the state has been drawn, which works because the buttons
    // look them up on state at the moment of the click. The real answers do not run, so a card
    // stays pending and both of its buttons can be pressed in turn.
    for (const m of ['_resolveSuggestionPositive', '_resolveSuggestionNegative', '_resolveAskPositive', '_resolveAskNegative'] as const) {
      vi.spyOn(state, m).mockImplementation((...a: unknown[]) => { calls.push(`${m} ${a.join(' ')}`); });
    }
    const rows = screen.getAllByTestId('chat-message');
    fireEvent.click(within(rows[0]).getByText('Add to closet'));
    fireEvent.click(within(rows[0]).getByLabelText('Not for me'));
    fireEvent.click(within(rows[1]).getByText('Looks great!'));
    fireEvent.click(within(rows[1]).getByLabelText('Not for me'));
    // An own card's button gets no onPress, so this click must add no fifth entry for -M2.
    fireEvent.click(within(rows[2]).getByText('Pending!'));
    expect(calls).toEqual(['_resolveSuggestionPositive -M0 p7', '_resolveSuggestionNegative -M0', '_resolveAskPositive -M1', '_resolveAskNegative -M1']);
  });

  it('draws texts as plain text, an empty text as nothing, and only http(s) pictures', () => {
    draw([
      message({ text: '<img src=x onerror=alert(1)> <b>hi</b>' }),
      message({ text: '' }),
      message({ messageType: 'image', imageUrl: 'javascript:alert(1)' }),
      message({ messageType: 'image', imageUrl: 'https://pics.test/img_1_r.jpg' }),
      message({ messageType: 'video', imageUrl: 'data:image/png;base64,AAAA' }),
    ]);
    const rows = screen.getAllByTestId('chat-message');
    expect(rows[0].textContent).toBe('<img src=x onerror=alert(1)> <b>hi</b>');
    expect(rows[0].querySelector('img, b')).toBeNull();
    // An empty text leaves the bubble empty, but its row is still drawn, so row positions keep
    // matching the messages.
    expect(rows[1].textContent).toBe('');
    // The 'video' type has no case of its own and is drawn as a picture; its data: address is
    // refused like the javascript: one, so neither row holds an img.
    expect(rows.slice(2).map((r) => r.querySelector('img')?.getAttribute('src') ?? null)).toEqual([null, 'https://pics.test/img_1_r.jpg', null]);
  });

  it('puts the user\'s own messages on the right, and draws no row before the session has been read', () => {
    draw([message({ senderName: 'ava', text: 'mine' }), message({ senderName: 'mia', text: 'hers' })]);
    expect(screen.getAllByTestId('chat-message').map((r) => r.className)).toEqual(['chat-row chat-row-own', 'chat-row chat-row-other']);
    // Without this the two rows of the first drawing would still be found below.
    cleanup();
    // draw sets the session here as well; it is the sessionRead flag alone that holds the row
    // back.
    draw([message({ senderName: 'ava', messageType: 'suggest' })], { sessionRead: false });
    expect(screen.queryAllByTestId('chat-message')).toHaveLength(0);
  });

  it('enables the send button only while the composer holds something to send, and clears it on send', async () => {
    const backend = scriptedBackend({ '/firebase/token': () => ({ custom_token: 'ct' }) });
    const realtime = memoryRealtime();
    // Here the whole screen runs and takes its session from these preferences, instead of having
    // it set by hand as in draw.
    const { services } = testServices({ backend, realtime, prefs: { username: 'ava', auth_token: 'tok', loginStatus: true } });
    setAppServices(services);
    render(<ServicesContext.Provider value={services}><ChatScreen conversationId="c1" imgUrl="https://pics.test/u/mia.jpg" fullName="Mia Wardrobe" /></ServicesContext.Provider>);
    const send = () => screen.getByLabelText('Send') as HTMLButtonElement;
    const input = screen.getByPlaceholderText('Send a message') as HTMLInputElement;
    expect(send().disabled).toBe(true);
    fireEvent.change(input, { target: { value: '   ' } });
    expect(send().disabled).toBe(true);
    fireEvent.change(input, { target: { value: 'hi there' } });
    expect(send().disabled).toBe(false);
    fireEvent.click(send());
    // The field empties at once on the click, while the message itself may show up later, hence
    // the awaited findByText.
    expect(input.value).toBe('');
    expect(send().disabled).toBe(true);
    expect(await screen.findByText('hi there')).toBeTruthy();
  });
});
