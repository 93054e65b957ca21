// The state of one conversation's page: the session, the live query on the realtime database, the
// composer, picture sending, and the message view's operations (card answers, the closet request,
// the message options). Writes go to the database directly; the backend sees only the closet
// request of a positive answer. The view is chatScreen.tsx.
import { v4 as uuidv4, v1 as uuidv1 } from 'uuid';
import { ScreenState } from '../toolkit/screenState';
import { showModalBottomSheet } from '../toolkit/bottomSheet';
import { showSnackbar } from '../toolkit/snackbar';
import { failureText, log } from '../toolkit/log';
import { appImagePicker, type ImagePicker } from '../platform/imagePicker';
import type { RealtimeQuery } from '../platform/realtime';
import type { Services } from '../core/services';
import { signedInOf, type Session } from '../core/session';
import { chatSignIn } from '../core/chatSignIn';
import { PostActions } from '../core/posts/postActions';
import {
  ANSWER_AMAZING, ANSWER_DISLIKED, ANSWER_SOMETHING_ELSE, MESSAGES,
  answerMessage, chatPictureName, conversationQuery, editMessageText, newChatMessage, readMessages, removeMessage, writeChatMessage,
  type ChatMessage, type KeyedMessage, type MessageType,
} from './chatMessage';
import { toChatJpeg } from './chatPicture';
import { getThumbnailUrl } from './thumbnail';
import { EditMessageSheet, MessageOptionsSheet } from './messageOptions';

export const MESSAGE_NOT_SENT = 'Your message could not be sent.';
export const PICTURE_NOT_SENT = 'Your picture could not be sent.';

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
  /** The conversation could not be opened (refused, or no Firebase sign-in). */
  loadFailed = false;
  readonly messagesRef = MESSAGES;
  /** The conversation's query; made when the state starts. */
  query: RealtimeQuery | null = null;
  readonly actions: PostActions;
  /** Cards whose answer is on its way: a second tap sends nothing more. */
  private readonly answering = new Set<string>();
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
  }

  async loadParams(): Promise<void> {
    await this.loadBasicParameters();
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
    const off = this.services.realtime.subscribe(
      this.query,
      (children) => this.setState(() => {
        this.messages = readMessages(children);
        this.loadFailed = false;
      }),
      (e) => {
        log('The conversation could not be read:', failureText(e));
        this.setState(() => { this.loadFailed = true; });
      },
    );
    this.onDispose(off);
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
  }

  _textMessageSubmitted(text: string): void {
    this.setState(() => {
      this.text = '';
      this.isComposing = false;
    });
    // Blank text is nothing to send.
    if (text.trim() === '') return;
    this.started(this.sendText(text));
  }

  /** Sends the text as typed; one that could not be written goes back into an empty composer. */
  private async sendText(text: string): Promise<void> {
    const sent = await this._sendMessage({ messageText: text, imageUrl: null, message_type: 'text' });
    if (sent || this.disposed) return;
    this.setState(() => {
      if (this.text === '') {
        this.text = text;
        this.isComposing = true;
      }
    });
    showSnackbar(MESSAGE_NOT_SENT, { testId: 'chat-not-sent' });
  }

  /**
   * Writes a new message of this conversation under the user's name; true once the database took
   * it. Without an account nothing is written.
   */
  async _sendMessage({ messageText, imageUrl, message_type }: { messageText: string | null; imageUrl: string | null; message_type: MessageType }): Promise<boolean> {
    await this.sessionKnown;
    const session = this.session;
    if (!session) return false;
    const message = newChatMessage({
      conversationId: this.conversationId,
      senderName: session.username,
      messageType: message_type,
      text: messageText,
      imageUrl,
    }, this.tools.messageId);
    try {
      if (!(await chatSignIn(this.services).ready(session))) return false;
      await writeChatMessage(this.services.realtime, message);
      return true;
    } catch (e) {
      log('The message could not be written:', failureText(e));
      return false;
    }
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
    const sent = await this.sendPicture(file);
    if (!sent && !this.disposed) showSnackbar(PICTURE_NOT_SENT, { testId: 'chat-not-sent' });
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
      return false;
    }
    // A picture whose message never comes is not kept.
    const sent = !this.disposed && await this._sendMessage({ messageText: null, imageUrl: address, message_type: 'image' });
    if (!sent) void this.services.realtime.deletePicture(address).catch(() => {});
    return sent;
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
    this.started((async () => {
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
