// The state of one conversation's page: the session, the live query on the realtime database, the
// composer, picture sending, and the message view's operations (card answers, the closet request,
// the message options). Writes go to the database directly; the backend sees only the closet
// request of a positive answer. The view is chatScreen.tsx.
//
// A message of the user's own shows at once, before the database has it: it waits in the outbox,
// marked as sending, until its write is acknowledged, and is marked as not sent when no answer
// comes in time or the write is refused. It keeps its push key, so sending it again lands it once;
// the texts not yet delivered are kept as the conversation's draft, so a reload loses none.
import { v4 as uuidv4, v1 as uuidv1 } from 'uuid';
import { ScreenState } from '../toolkit/screenState';
import { showModalBottomSheet } from '../toolkit/bottomSheet';
import { showSnackbar } from '../toolkit/snackbar';
import { failureText, log } from '../toolkit/log';
import { appImagePicker, type ImagePicker } from '../platform/imagePicker';
import type { RealtimeQuery, Unsubscribe } from '../platform/realtime';
import type { Services } from '../core/services';
import { signedInOf, type Session } from '../core/session';
import { chatSignIn } from '../core/chatSignIn';
import { PostActions } from '../core/posts/postActions';
import {
  ANSWER_AMAZING, ANSWER_DISLIKED, ANSWER_SOMETHING_ELSE, MESSAGES,
  answerMessage, chatPictureName, conversationQuery, editMessageText, messagePath, newChatMessage, readMessages, removeMessage,
  type ChatMessage, type KeyedMessage, type MessageType,
} from './chatMessage';
import { toChatJpeg } from './chatPicture';
import { getThumbnailUrl } from './thumbnail';
import { EditMessageSheet, MessageOptionsSheet } from './messageOptions';

export const MESSAGE_NOT_SENT = 'Your message could not be sent.';
export const PICTURE_NOT_SENT = 'Your picture could not be sent.';
export const CONVERSATION_NOT_OPENED = 'This conversation could not be opened.';

/** The longest text a message may carry; the database's rules refuse a longer one. */
export const MAX_MESSAGE_LENGTH = 4000;
export const MESSAGE_TOO_LONG = `Messages can be at most ${MAX_MESSAGE_LENGTH} characters.`;

/** How long a message's write may stay unacknowledged before it is shown as not sent. */
export const SEND_TIMEOUT_MS = 10_000;
/** How long the conversation's first result may take before the chat says it could not be opened. */
export const OPEN_TIMEOUT_MS = 10_000;

/** The preference that keeps a conversation's draft: the texts not delivered yet and the composer's. */
export function draftKey(conversationId: string): string {
  return `chat_draft.${conversationId}`;
}

/** Where a message of the user's own stands until the database has acknowledged it. */
export type Delivery = 'sending' | 'failed';

/** A row of the conversation: a stored message, or one of the user's own on its way. */
export interface ChatRow extends KeyedMessage {
  delivery: Delivery | null;
}

/** A message of the user's own from the moment it is sent until the database acknowledged it. */
interface Outgoing {
  /** Its push key; a made-up key sorting after every push key while the client could not make one. */
  key: string;
  hasPushKey: boolean;
  message: ChatMessage;
  delivery: Delivery | 'sent';
  /** Writes of it sent and not answered yet (a resend adds one; the first may still land). */
  inFlight: number;
  /** Refused by the database: not sent again by itself when the connection returns. */
  refused: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  /** Settles the send that is waiting for the current attempt's outcome. */
  settle: ((outcome: Outcome) => void) | null;
}

type Outcome = 'sent' | 'failed' | 'refused';

interface NewFields { messageText: string | null; imageUrl: string | null; message_type: MessageType }

/** What the screen uses besides the services: swapped in tests. */
export interface ChatTools {
  picker: ImagePicker;
  /** The picked picture as the JPEG that is stored. */
  toJpeg(file: File): Promise<Blob>;
  now(): number;
  /** The random part of a picture's name. */
  randomId(): string;
  /** A version-1 (time-based) UUID for each new message. */
  messageId(): string;
}

export function appChatTools(): ChatTools {
  return { picker: appImagePicker(), toJpeg: toChatJpeg, now: () => Date.now(), randomId: () => uuidv4(), messageId: () => uuidv1() };
}

export class ChatScreenState extends ScreenState {
  /** The composer's text. */
  text = '';
  /** Set while the composer holds something to send. */
  isComposing = false;
  /** Set once the stored session has been read: the rows are drawn from then on. */
  sessionRead = false;
  /** The signed-in account; null without one (or for a guest, who has no chat). */
  session: Session | null = null;
  /** The conversation's messages, oldest first; null until the query's first result. */
  messages: KeyedMessage[] | null = null;
  /** Messages that came after the first result and are not drawn yet: the view brings them in. */
  readonly arrivedLive = new Set<string>();
  /** The conversation could not be opened (refused, no Firebase sign-in, or no answer in time). */
  loadFailed = false;
  /** Whether the database is connected; null until it says. */
  connected: boolean | null = null;
  readonly messagesRef = MESSAGES;
  /** The conversation's query; made when the state starts. */
  query: RealtimeQuery | null = null;
  readonly actions: PostActions;
  /** Cards whose answer is on its way: a second tap sends nothing more. */
  private readonly answering = new Set<string>();
  /** The user's own messages not acknowledged yet, in the order they were sent. */
  private outbox: Outgoing[] = [];
  private localKeys = 0;
  private stopQuery: Unsubscribe | null = null;
  private openTimer: ReturnType<typeof setTimeout> | null = null;
  /** The draft as last stored, and the chain of its writes (one at a time, in order). */
  private storedDraft: string | null = null;
  private draftWrites: Promise<void> = Promise.resolve();
  /** Settles once the stored session has been read: a send made before then waits for it. */
  private readonly sessionKnown: Promise<void>;
  private markSessionKnown: () => void = () => {};

  constructor(
    private readonly services: Services,
    readonly conversationId: string,
    readonly imgUrl: string,
    readonly fullName: string,
    private readonly tools: ChatTools = appChatTools(),
  ) {
    super();
    this.sessionKnown = new Promise((resolve) => { this.markSessionKnown = resolve; });
    this.actions = new PostActions(this, services, () => this.session, { errorText: 'Failed to load posts' });
  }

  override initState(): void {
    this.started(this.loadParams());
    this.query = conversationQuery(this.conversationId);
    this.onDispose(this.services.realtime.onConnected((connected) => this.connectionChanged(connected)));
    this.onDispose(() => { this.stopQuery?.(); });
  }

  async loadParams(): Promise<void> {
    await this.loadBasicParameters();
    await this.restoreDraft();
    await this.openConversation();
  }

  async loadBasicParameters(): Promise<void> {
    await this.services.session.take(this, (s) => {
      const session = signedInOf(s);
      this.setState(() => {
        this.sessionRead = true;
        this.session = session && !session.isGuest ? session : null;
      });
    });
    this.markSessionKnown();
  }

  /** Signs in to Firebase for the session (when not yet) and follows the conversation's query. */
  async openConversation(): Promise<void> {
    const session = this.session;
    if (this.disposed || !session || !this.query) return;
    const signedIn = await chatSignIn(this.services).ready(session);
    if (this.disposed) return;
    if (!signedIn) {
      this.setState(() => { this.loadFailed = true; });
      return;
    }
    this.stopQuery?.();
    // A query that never answers (no connection) must not look like an empty conversation.
    this.cancelTimer(this.openTimer);
    this.openTimer = this.setTimer(() => {
      if (this.messages === null) this.setState(() => { this.loadFailed = true; });
    }, OPEN_TIMEOUT_MS);
    this.stopQuery = this.services.realtime.subscribe(
      this.query,
      (children) => this.setState(() => {
        const next = readMessages(children);
        if (this.messages) {
          const known = new Set([...this.messages.map((m) => m.key), ...this.outbox.map((o) => o.key)]);
          for (const m of next) if (!known.has(m.key)) this.arrivedLive.add(m.key);
        }
        this.messages = next;
        this.loadFailed = false;
        this.cancelTimer(this.openTimer);
        this.pruneOutbox();
      }),
      (e) => {
        log('The conversation could not be read:', failureText(e));
        this.cancelTimer(this.openTimer);
        this.setState(() => { this.loadFailed = true; });
      },
    );
  }

  /** "Try again" on a conversation that could not be opened. */
  retryOpen(): void {
    this.setState(() => { this.loadFailed = false; });
    this.started(this.openConversation());
  }

  private connectionChanged(connected: boolean): void {
    const returned = this.connected === false && connected;
    this.setState(() => { this.connected = connected; });
    if (!returned) return;
    // A conversation that could not be opened for want of a connection opens now.
    if (this.loadFailed) this.retryOpen();
    // Writes sent meanwhile go out with the client by themselves; what could not even be sent
    // (no sign-in without a connection) goes now.
    for (const o of this.outbox) if (o.delivery === 'failed' && o.inFlight === 0 && !o.refused) this.attempt(o);
  }

  /** The conversation as drawn: the stored messages, and the user's own ones still on their way. */
  get rows(): ChatRow[] {
    const stored = this.messages ?? [];
    const deliveryOf = (o: Outgoing | undefined): Delivery | null => (o && o.delivery !== 'sent' ? o.delivery : null);
    const outgoing = new Map(this.outbox.map((o) => [o.key, o]));
    const rows: ChatRow[] = stored.map((m) => ({ ...m, delivery: deliveryOf(outgoing.get(m.key)) }));
    const storedKeys = new Set(stored.map((m) => m.key));
    for (const o of this.outbox) {
      if (!storedKeys.has(o.key)) rows.push({ key: o.key, message: o.message, delivery: deliveryOf(o) });
    }
    return rows.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  }

  get username(): string | null { return this.session?.username ?? null; }

  /** The user's own message: sent under the stored user name, exactly. */
  isOwn(message: ChatMessage): boolean {
    return this.session !== null && message.senderName === this.session.username;
  }

  getThumbnailUrl(address: string): string | null { return getThumbnailUrl(address); }

  // ---------------------------------------------------------------- composer

  onTextChanged(text: string): void {
    this.setState(() => {
      this.text = text;
      this.isComposing = text.trim() !== '';
    });
    this.saveDraft();
  }

  /** The composer holds more than a message may carry: it says so and sends nothing. */
  get tooLong(): boolean { return this.text.length > MAX_MESSAGE_LENGTH; }

  _textMessageSubmitted(text: string): void {
    // Refused before anything is cleared: the text stays for the user to shorten.
    if (text.length > MAX_MESSAGE_LENGTH) return;
    this.setState(() => {
      this.text = '';
      this.isComposing = false;
    });
    // Blank text is nothing to send.
    if (text.trim() === '') return;
    // Its answer is not waited for: that may take as long as the connection is away.
    this.started(this.enqueue({ messageText: text, imageUrl: null, message_type: 'text' }).then((entry) => {
      if (entry) void this.attempt(entry);
    }));
  }

  /**
   * Writes a new message of this conversation under the user's name. It shows at once; true once
   * the database acknowledged it, false when it was refused or no answer came in time (it stays in
   * the conversation marked as not sent, and still lands if the answer comes later). Without an
   * account nothing is written.
   */
  async _sendMessage(fields: NewFields): Promise<boolean> {
    return (await this.send(fields)) === 'sent';
  }

  private async send(fields: NewFields): Promise<Outcome> {
    const entry = await this.enqueue(fields);
    return entry ? this.attempt(entry) : 'failed';
  }

  /** The new message, shown at once as sending; null without an account. */
  private async enqueue({ messageText, imageUrl, message_type }: NewFields): Promise<Outgoing | null> {
    await this.sessionKnown;
    const session = this.session;
    if (!session || this.disposed) return null;
    const message = newChatMessage({
      conversationId: this.conversationId,
      senderName: session.username,
      messageType: message_type,
      text: messageText,
      imageUrl,
    }, this.tools.messageId);
    const entry: Outgoing = { key: '', hasPushKey: false, message, delivery: 'sending', inFlight: 0, refused: false, timer: null, settle: null };
    await this.assignKey(entry);
    if (this.disposed) return null;
    this.setState(() => {
      this.outbox.push(entry);
      this.arrivedLive.add(entry.key);
    });
    this.saveDraft();
    return entry;
  }

  /** The push key the client makes; without a client (it could not be loaded), a stand-in key for the row. */
  private async assignKey(entry: Outgoing): Promise<void> {
    if (entry.hasPushKey) return;
    try {
      entry.key = await this.services.realtime.newKey(MESSAGES);
      entry.hasPushKey = true;
    } catch (e) {
      log('No key for the message:', failureText(e));
      entry.key ||= `~${++this.localKeys}`;
    }
  }

  /** "Send again" on a message marked as not sent: the same record under the same key. */
  resend(key: string): void {
    const entry = this.outbox.find((o) => o.key === key);
    if (!entry || entry.delivery !== 'failed') return;
    entry.refused = false;
    void this.attempt(entry);
  }

  /**
   * One write of the message. Resolves with its outcome, or 'failed' when no answer came within
   * the time-out; an answer that comes later still counts.
   */
  private attempt(entry: Outgoing): Promise<Outcome> {
    this.cancelTimer(entry.timer);
    entry.settle?.('failed');
    this.setState(() => { entry.delivery = 'sending'; });
    const outcome = new Promise<Outcome>((resolve) => { entry.settle = resolve; });
    entry.timer = this.setTimer(() => this.attemptEnded(entry, 'failed'), SEND_TIMEOUT_MS);
    this.started((async () => {
      const session = this.session;
      let ack: Promise<void> | null = null;
      try {
        await this.assignKey(entry);
        if (session && entry.hasPushKey && await chatSignIn(this.services).ready(session) && !this.disposed) {
          ack = this.services.realtime.set(messagePath(entry.key), entry.message.toValue());
        }
      } catch (e) {
        log('The message could not be sent:', failureText(e));
      }
      if (!ack) {
        this.attemptEnded(entry, 'failed');
        return;
      }
      entry.inFlight++;
      // The answer is not waited for here: it may take as long as the connection is away.
      void ack.then(() => 'sent' as const, (e: unknown) => {
        log('The message could not be written:', failureText(e));
        return 'refused' as const;
      }).then((o) => {
        entry.inFlight--;
        this.attemptEnded(entry, o);
      });
    })());
    return outcome;
  }

  private attemptEnded(entry: Outgoing, outcome: Outcome): void {
    if (this.disposed || entry.delivery === 'sent' || !this.outbox.includes(entry)) return;
    // A refusal of one write while the record is stored (an earlier write landed and its answer
    // was lost with the connection) is a delivery.
    const stored = this.messages?.some((m) => m.key === entry.key) === true;
    if (outcome === 'sent' || (outcome === 'refused' && stored && entry.inFlight === 0)) {
      this.cancelTimer(entry.timer);
      this.setState(() => { entry.delivery = 'sent'; });
      this.pruneOutbox();
      this.saveDraft();
      entry.settle?.('sent');
      entry.settle = null;
      return;
    }
    // Another write of it is still on its way: its answer decides.
    if (outcome === 'refused' && entry.inFlight > 0) return;
    if (outcome === 'refused') entry.refused = true;
    if (entry.delivery === 'sending') {
      this.cancelTimer(entry.timer);
      this.setState(() => { entry.delivery = 'failed'; });
      showSnackbar(entry.message.messageType === 'text' ? MESSAGE_NOT_SENT : PICTURE_NOT_SENT, { testId: 'chat-not-sent' });
    }
    entry.settle?.(outcome);
    entry.settle = null;
  }

  /** Delivered messages leave the outbox once the conversation shows them. */
  private pruneOutbox(): void {
    const stored = new Set((this.messages ?? []).map((m) => m.key));
    this.outbox = this.outbox.filter((o) => o.delivery !== 'sent' || !stored.has(o.key));
  }

  private dropFromOutbox(key: string): Outgoing | null {
    const entry = this.outbox.find((o) => o.key === key) ?? null;
    if (!entry) return null;
    this.cancelTimer(entry.timer);
    this.setState(() => { this.outbox = this.outbox.filter((o) => o !== entry); });
    entry.settle?.('failed');
    entry.settle = null;
    this.saveDraft();
    return entry;
  }

  // ---------------------------------------------------------------- draft

  /** The texts not delivered yet, then the composer's. */
  private draftText(): string {
    const unsent = this.outbox.filter((o) => o.delivery !== 'sent' && o.message.messageType === 'text').map((o) => o.message.text ?? '');
    return [...unsent, this.text].filter((t) => t.trim() !== '').join(' ');
  }

  private saveDraft(): void {
    if (this.disposed || !this.sessionRead) return;
    const draft = this.draftText();
    if (draft === (this.storedDraft ?? '')) return;
    this.storedDraft = draft;
    const key = draftKey(this.conversationId);
    const prefs = this.services.prefs;
    this.draftWrites = this.draftWrites.then(() => (draft === '' ? prefs.remove(key) : prefs.setString(key, draft))).catch((e: unknown) => {
      log('The draft could not be stored:', failureText(e));
    });
  }

  /** A draft left by an earlier visit (a reload with a message still unsent) fills an empty composer. */
  async restoreDraft(): Promise<void> {
    if (!this.session) return;
    let draft: string | null = null;
    try {
      draft = await this.services.prefs.getString(draftKey(this.conversationId));
    } catch (e) {
      log('The draft could not be read:', failureText(e));
    }
    this.storedDraft = draft;
    if (!draft || this.disposed || this.text !== '') return;
    this.setState(() => {
      this.text = draft;
      this.isComposing = draft.trim() !== '';
    });
  }

  /** The camera button: a picture from the gallery. Call it straight from the tap. */
  async onCameraPressed(): Promise<void> {
    let file: File | null;
    try {
      file = await this.tools.picker.pick('gallery');
    } catch (e) {
      log('image picker failed', failureText(e));
      return;
    }
    if (!file || this.disposed) return;
    await this.sendPicture(file);
  }

  /** Stores the picture as a JPEG under a name of its own, then writes its message. */
  async sendPicture(file: File): Promise<boolean> {
    await this.sessionKnown;
    const session = this.session;
    if (!session) return false;
    let address: string;
    try {
      if (!(await chatSignIn(this.services).ready(session))) return false;
      const jpeg = await this.tools.toJpeg(file);
      address = await this.services.realtime.uploadPicture(chatPictureName(this.tools.now(), this.tools.randomId()), jpeg, 'image/jpeg');
    } catch (e) {
      log('The picture could not be stored:', failureText(e));
      if (!this.disposed) showSnackbar(PICTURE_NOT_SENT, { testId: 'chat-not-sent' });
      return false;
    }
    if (this.disposed) return false;
    const outcome = await this.send({ messageText: null, imageUrl: address, message_type: 'image' });
    // A picture whose message was refused is not kept (one that is only late may still land).
    if (outcome === 'refused') {
      const entry = this.outbox.find((o) => o.message.imageUrl === address);
      if (entry) this.dropFromOutbox(entry.key);
      void this.services.realtime.deletePicture(address).catch(() => {});
    }
    return outcome === 'sent';
  }

  // ---------------------------------------------------------------- card answers

  _resolveSuggestionPositive(key: string, postId: string | null): void {
    this.answer(key, ANSWER_AMAZING, () => this.addToCloset(postId));
  }

  _resolveSuggestionNegative(key: string): void { this.answer(key, ANSWER_DISLIKED); }

  _resolveAskPositive(key: string): void { this.answer(key, ANSWER_AMAZING); }

  _resolveAskNegative(key: string): void { this.answer(key, ANSWER_SOMETHING_ELSE); }

  /**
   * Writes the card's status; when the answer puts the post into the closet, only after that
   * request has gone out and come back (whatever it answered).
   */
  private answer(key: string, status: string, before?: () => Promise<void>): void {
    if (this.answering.has(key)) return;
    this.answering.add(key);
    this.started((async () => {
      try {
        if (before) await before();
        if (this.disposed) return;
        await answerMessage(this.services.realtime, key, status);
      } catch (e) {
        log('The answer could not be written:', failureText(e));
      } finally {
        this.answering.delete(key);
      }
    })());
  }

  /** "/add_to_closet/feed" for the card's post; its outcome is not shown. */
  async addToCloset(postId: string | null): Promise<void> {
    log('Sending request');
    if (postId === null) return;
    try {
      await this.actions.addToCloset(postId);
    } catch (e) {
      log('Closet request failed:', failureText(e));
    }
  }

  // ---------------------------------------------------------------- message options

  /** The long press on a message: delete, and edit for the user's own text messages. */
  showMessageOptions(key: string, message: ChatMessage): void {
    const editable = this.isOwn(message) && message.messageType === 'text';
    this.shown(showModalBottomSheet(this.services.nav, () => (
      <MessageOptionsSheet
        editable={editable}
        onDelete={() => this.deleteMessage(key, message)}
        onEdit={() => this.editMessage(key, message)}
      />
    )));
  }

  /** Removes the message for both sides, and its stored picture with it when it is the user's own. */
  deleteMessage(key: string, message: ChatMessage): void {
    // One still on its way is given up; a write of it that lands after all is removed below.
    const unsent = this.dropFromOutbox(key);
    this.started((async () => {
      if (unsent && !unsent.hasPushKey) return;
      try {
        await removeMessage(this.services.realtime, key);
      } catch (e) {
        log('The message could not be removed:', failureText(e));
        return;
      }
      // Only the uploader may remove a stored picture; the other side's removal leaves it.
      if (message.messageType === 'image' && message.imageUrl && this.isOwn(message)) {
        await this.services.realtime.deletePicture(message.imageUrl).catch((e: unknown) => {
          log('The picture could not be removed:', failureText(e));
        });
      }
    })());
  }

  editMessage(key: string, message: ChatMessage): void {
    this.shown(showModalBottomSheet(this.services.nav, () => (
      <EditMessageSheet current={message.text ?? ''} onSubmit={(text) => this.submitEdit(key, text)} />
    )));
  }

  /** Writes only the message's text, whatever was submitted (an empty text too). */
  submitEdit(key: string, text: string): void {
    this.started(editMessageText(this.services.realtime, key, text).catch((e: unknown) => {
      log('The edit could not be written:', failureText(e));
    }));
  }
}
