// The page of one conversation: the app bar with the other participant, the live list of messages
// (newest at the bottom), and the composer. The list is virtualised: a conversation of any length
// draws only the messages near the screen. The state is chatScreenState.tsx.
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import { mdiArrowLeft, mdiCamera, mdiSend } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { useBrightness } from '../toolkit/brightness';
import { useScreenState } from '../toolkit/screenState';
import { ImagePresets, useNetworkImage, withoutDiskCache } from '../platform/images';
import { useServices } from '../core/services';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { CONVERSATION_NOT_OPENED, MESSAGE_TOO_LONG, ChatScreenState, type ChatRow } from './chatScreenState';
import { MessageView } from './messageView';
import './chatScreen.css';

// Measuring rows needs ResizeObserver; where it is missing (a bare DOM in tests) every row is drawn.
const canVirtualise = typeof ResizeObserver !== 'undefined';

/** How close (px) to the end of the list still counts as being at the newest message. */
const AT_END = 24;

export function getBrightnessSafeIconColor(isDark: boolean): string { return isDark ? '#d6d6d6' : '#37474f'; }

const AVATAR = withoutDiskCache(ImagePresets.picture);

function Avatar({ url }: { url: string | null }) {
  const img = useNetworkImage(url, AVATAR);
  return <span className="chat-avatar" data-testid="chat-avatar" style={{ backgroundImage: img.src ? `url("${img.src}")` : undefined }} />;
}

const isIOS = typeof navigator !== 'undefined' && /iPad|iPhone|iPod/.test(navigator.userAgent);

/** Something to send, and not more than a message may carry. */
const canSend = (state: ChatScreenState) => state.isComposing && !state.tooLong;

export function getIOSSendButton(state: ChatScreenState): ReactElement {
  return (
    <button type="button" className="chat-send-text" disabled={!canSend(state)} onClick={() => state._textMessageSubmitted(state.text)}>
      Send
    </button>
  );
}

export function getDefaultSendButton(state: ChatScreenState): ReactElement {
  return (
    <button
      type="button"
      className="icon-button chat-send"
      aria-label="Send"
      disabled={!canSend(state)}
      style={{ color: canSend(state) ? 'var(--accent)' : 'var(--chat-disabled)' }}
      onClick={() => state._textMessageSubmitted(state.text)}
    >
      <Icon path={mdiSend} size={24} />
    </button>
  );
}

function TextComposer({ state }: { state: ChatScreenState }) {
  return (
    <>
    {state.tooLong && <p className="chat-composer-note" role="alert" data-testid="chat-too-long">{MESSAGE_TOO_LONG}</p>}
    <form
      className="chat-composer"
      data-testid="chat-composer"
      onSubmit={(e) => {
        e.preventDefault();
        state._textMessageSubmitted(state.text);
      }}
    >
      <button
        type="button"
        className="icon-button chat-camera"
        aria-label="Send a picture"
        style={{ color: 'var(--accent)' }}
        onClick={() => { void state.onCameraPressed(); }}
      >
        <Icon path={mdiCamera} size={24} />
      </button>
      <input
        className="chat-input"
        type="text"
        aria-label="Message"
        placeholder="Send a message"
        enterKeyHint="send"
        autoComplete="off"
        value={state.text}
        onChange={(e) => state.onTextChanged(e.target.value)}
      />
      {isIOS ? getIOSSendButton(state) : getDefaultSendButton(state)}
    </form>
    </>
  );
}

function MessageList({ state }: { state: ChatScreenState }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<VirtualizerHandle>(null);
  const atEnd = useRef(true);
  // Rows wait for the session: until then no message can be told as the user's own.
  const rows: ChatRow[] = state.sessionRead ? state.rows : [];
  const last = rows.length > 0 ? rows[rows.length - 1] : null;
  const lastKey = last?.key ?? null;
  const lastIsOwn = last ? state.isOwn(last.message) : false;

  // The list opens at the newest message and stays there as messages come, unless the user has
  // scrolled back to read; a message of their own brings them back down.
  useLayoutEffect(() => {
    if (lastKey === null || !(atEnd.current || lastIsOwn)) return;
    if (listRef.current) listRef.current.scrollToIndex(rows.length - 1, { align: 'end' });
    else if (scrollRef.current) scrollRef.current.scrollTop = scrollRef.current.scrollHeight;
    atEnd.current = true;
  }, [lastKey, lastIsOwn, rows.length]);

  const onScroll = (offset: number) => {
    const list = listRef.current;
    if (list) atEnd.current = list.scrollSize - offset - list.viewportSize <= AT_END;
  };

  const render = (row: ChatRow, index: number) => (
    <MessageView key={row.key} state={state} id={row.key} message={row.message} delivery={row.delivery} newest={index === rows.length - 1} />
  );

  return (
    <div ref={scrollRef} className="chat-list" data-testid="chat-list" data-count={rows.length}>
      <div className="chat-list-inner">
        {state.loadFailed && (state.messages === null || state.messages.length === 0) && (
          <div className="chat-list-note" data-testid="chat-unavailable-note">
            <p className="chat-list-note-text" data-testid="chat-unavailable">{CONVERSATION_NOT_OPENED}</p>
            <button type="button" className="chat-retry" onClick={() => state.retryOpen()}>Try again</button>
          </div>
        )}
        {canVirtualise ? (
          <Virtualizer ref={listRef} scrollRef={scrollRef} data={rows} onScroll={onScroll}>
            {render}
          </Virtualizer>
        ) : rows.map(render)}
      </div>
    </div>
  );
}

export function ChatScreenView({ state }: { state: ChatScreenState }) {
  const { isDark } = useBrightness();
  const services = useServices();
  const color = getBrightnessSafeIconColor(isDark);
  return (
    <div className="chat-page" data-testid="chat-screen" data-conversation={state.conversationId}>
      <header className="app-bar chat-app-bar">
        <button type="button" className="icon-button" aria-label="Back" style={{ color }} onClick={() => { void services.nav.maybePop(); }}>
          <Icon path={mdiArrowLeft} size={24} />
        </button>
        <Avatar url={state.getThumbnailUrl(state.imgUrl)} />
        <h1 className="chat-title" style={{ color, fontFamily: fontStack(AppFontFamilies.mainFont) }}>{state.fullName}</h1>
      </header>
      {state.connected === false && (
        <div className="chat-connecting" role="status" data-testid="chat-connecting">Connecting…</div>
      )}
      <MessageList state={state} />
      <div className="chat-divider" />
      <TextComposer state={state} />
    </div>
  );
}

/** The chat page of one conversation, opened with the other participant's picture and full name. */
export function ChatScreen({ conversationId, imgUrl, fullName }: { conversationId: string; imgUrl: string; fullName: string }) {
  const services = useServices();
  const state = useScreenState(() => new ChatScreenState(services, conversationId, imgUrl, fullName));
  return <ChatScreenView state={state} />;
}
