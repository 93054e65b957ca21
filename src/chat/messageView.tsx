// One message of the chat as a speech bubble: the user's own on the right, the other participant's
// on the left, holding a text, a picture or a suggestion card. A long press opens its options.
// Every check made here (whose message it is, which answers a card offers, who may edit) is made
// again by the database's access rules, so a changed client gains nothing by skipping it.
import { useEffect, type KeyboardEvent, type ReactNode } from 'react';
import { mdiThumbDown } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { imageAddress } from '../platform/images';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { PENDING, type ChatMessage } from './chatMessage';
import type { ChatScreenState, Delivery } from './chatScreenState';
import { useLongPress } from './longPress';
import './messageView.css';

export const OWN_BUBBLE = '#37474f';
const YELLOW = '#ffeb3b';
const GREEN = '#4caf50';
const RED = '#f44336';

function Picture({ url, className, alt }: { url: string | null; className: string; alt: string }) {
  // Only http(s) pictures are ever loaded from a message.
  const address = imageAddress(url);
  if (!address) return <span className={`${className} chat-picture-missing`} data-testid="chat-picture-missing" />;
  return <img className={className} src={address} alt={alt} draggable={false} referrerPolicy="no-referrer" data-testid="chat-picture" />;
}

function CardButton({ label, outline, onPress, testId }: { label: ReactNode; outline: string; onPress?: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className="chat-card-button"
      data-testid={testId}
      style={{ borderColor: outline }}
      onClick={() => onPress?.()}
    >
      {label}
    </button>
  );
}

/** The card's answer strip, by whose card it is and whether it was answered. */
function CardButtons({ state, id, message, own }: { state: ChatScreenState; id: string; message: ChatMessage; own: boolean }) {
  if (own) {
    return message.status === PENDING
      ? <CardButton label="Pending!" outline={YELLOW} testId="card-status" />
      : <CardButton label={message.status ?? ''} outline={GREEN} testId="card-status" />;
  }
  if (message.isAnswered) return <CardButton label="All done!" outline={GREEN} testId="card-status" />;
  const suggest = message.messageType === 'suggest';
  return (
    <>
      <CardButton
        label={suggest ? 'Add to closet' : 'Looks great!'}
        outline={GREEN}
        testId="card-answer-positive"
        onPress={() => (suggest ? state._resolveSuggestionPositive(id, message.post_id) : state._resolveAskPositive(id))}
      />
      <button
        type="button"
        className="chat-card-button chat-card-thumb"
        data-testid="card-answer-negative"
        aria-label="Not for me"
        style={{ borderColor: RED, color: RED }}
        onClick={() => (suggest ? state._resolveSuggestionNegative(id) : state._resolveAskNegative(id))}
      >
        <Icon path={mdiThumbDown} size={20} />
      </button>
    </>
  );
}

function SuggestionCard({ state, id, message, own }: { state: ChatScreenState; id: string; message: ChatMessage; own: boolean }) {
  return (
    <div className="chat-card" data-testid="suggestion-card">
      <div className="chat-card-photo">
        <Picture url={message.imageUrl} className="chat-card-picture" alt="The suggested look" />
        <div className="chat-card-band" style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}>{message.text}</div>
      </div>
      <div className="chat-card-strip">
        <CardButtons state={state} id={id} message={message} own={own} />
      </div>
    </div>
  );
}

/** Under a message of the user's own that the database has not acknowledged yet. */
function DeliveryNote({ state, id, delivery }: { state: ChatScreenState; id: string; delivery: Delivery }) {
  if (delivery === 'sending') return <span className="chat-delivery" data-testid="chat-sending">Sending…</span>;
  return (
    <span className="chat-delivery chat-delivery-failed" data-testid="chat-failed">
      Not sent.
      <button type="button" className="chat-resend" data-testid="chat-resend" onClick={() => state.resend(id)}>Send again</button>
    </span>
  );
}

export function MessageView({ state, id, message, newest, delivery = null }: { state: ChatScreenState; id: string; message: ChatMessage; newest: boolean; delivery?: Delivery | null }) {
  const own = state.isOwn(message);
  const press = useLongPress(() => state.showMessageOptions(id, message));
  // A message that came in while the chat was open slides in, once.
  const arrived = state.arrivedLive.has(id);
  useEffect(() => { state.arrivedLive.delete(id); }, [state, id]);
  const onKeyDown = (e: KeyboardEvent) => {
    // The keyboard's way to the options: the menu key, Shift+F10, or Enter on the bubble itself.
    if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey) || (e.key === 'Enter' && e.target === e.currentTarget)) {
      e.preventDefault();
      state.showMessageOptions(id, message);
    }
  };
  let content: ReactNode;
  switch (message.messageType) {
    case 'text':
      content = message.text ? <p className="chat-text" style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}>{message.text}</p> : null;
      break;
    case 'suggest':
    case 'ask':
      content = <SuggestionCard state={state} id={id} message={message} own={own} />;
      break;
    default:
      content = <Picture url={message.imageUrl} className="chat-picture" alt={own ? 'Your picture' : 'A picture'} />;
  }
  return (
    <div
      className={`chat-row ${own ? 'chat-row-own' : 'chat-row-other'}${arrived ? ' chat-row-arrived' : ''}`}
      data-testid="chat-message"
      data-key={id}
      data-own={own}
      data-type={message.messageType ?? ''}
      data-newest={newest || undefined}
      data-delivery={delivery ?? undefined}
    >
      <div className="chat-bubble" tabIndex={0} onKeyDown={onKeyDown} {...press}>{content}</div>
      {delivery && <DeliveryNote state={state} id={id} delivery={delivery} />}
    </div>
  );
}
