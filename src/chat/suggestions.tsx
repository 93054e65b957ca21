// The suggestion review: the suggestions the backend keeps between the user and one other user,
// as a row of cards that starts at its right end, each with the post, its author, a line chosen by
// the mode and a resolution area chosen by the record's status and type and the mode. Settling a
// card goes to the backend and comes back with the next list; the page never changes a record.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { mdiArrowLeft, mdiCheckAll, mdiDeleteOutline, mdiHanger, mdiThumbDown, mdiThumbUp } from '@mdi/js';
import { useScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import { ErrorRow, LoadingRow } from '../toolkit/progressRows';
import { showSnackbar } from '../toolkit/snackbar';
import { failureText, log } from '../toolkit/log';
import { ImagePresets, imageAddress, NetworkImage } from '../platform/images';
import { field, listReply, optional, records, text } from '../core/readers';
import { useServices, type Services } from '../core/services';
import { openPage } from '../core/pages';
import { settings } from '../core/buildSettings';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { ChatState } from './chatState';
import './suggestions.css';

const FAILED = 'Failed to load posts';
/** How long a notice of the review stays. */
export const SNACK_MS = 4000;
export const SAID_YES = 'You said yes :D';
export const SAID_NO = 'You said no :(';
export const ADDED = 'Added to closet! ';
export const ALREADY_DEALT = "You've already dealt with this!";
export const NOT_DONE = 'That did not go through. Please try again.';
export const SUGGESTIONS_FAILED = 'The suggestions could not be loaded.';

export type SuggestionMode = 'me' | 'them';

/** One suggestion; every value a text, absent when the reply leaves it out. */
export class SuggestionData {
  constructor(
    readonly orig_author: string | null,
    readonly author_dp: string | null,
    readonly post_id: string | null,
    readonly text: string | null,
    readonly post_image: string | null,
    readonly display_user: string | null,
    readonly type: string | null,
    readonly status: string | null,
    readonly sugg_id: string | null,
    readonly source_text: string | null,
    readonly target_text: string | null,
  ) {}
}

const t = optional(text);
const readSuggestions = records((o) => new SuggestionData(
  field(o, 'orig_author', t), field(o, 'author_dp', t), field(o, 'post_id', t), field(o, 'text', t), field(o, 'post_image', t),
  field(o, 'display_user', t), field(o, 'type', t), field(o, 'status', t), field(o, 'sugg_id', t), field(o, 'source_text', t),
  field(o, 'target_text', t),
), 'fail');

export type Resolution = 'settled' | 'answer' | 'closet' | 'none';

/**
 * What a card offers: a settled record only its mark; a pending question answer buttons when the
 * other user asked ("them"); a pending suggestion the closet buttons when it was made to the user
 * ("me"); anything else nothing. Exact, case-sensitive comparisons; a missing status is settled.
 */
export function resolutionOf(mode: SuggestionMode, type: string | null, status: string | null): Resolution {
  if (status !== 'pending') return 'settled';
  const ask = type === 'ask';
  if (mode === 'them') return ask ? 'answer' : 'none';
  return ask ? 'none' : 'closet';
}

/** What each press does: the request, and the notice that confirms it (none for the icons). */
export type Press =
  | { kind: 'answer'; liked: 'yes' | 'no'; confirm: string | null }
  | { kind: 'closet'; confirm: string | null }
  | { kind: 'discard' };

export class _Suggestions extends ChatState {
  /** The cards shown: null while there is no list (not loaded yet, or the last load failed). */
  suggestions: SuggestionData[] | null = null;
  /** The list request whose result the page shows; absent until set-up starts it. */
  suggestionsFuture: Promise<SuggestionData[]> | null = null;
  /** Cards whose request (or the reload after it) is still running: their buttons wait. */
  readonly pending = new Set<string>();

  constructor(
    services: Services,
    readonly otherUsername: string,
    readonly mode: SuggestionMode,
  ) {
    super(services);
  }

  override initState(): void {
    this.started(this.setupPage());
  }

  setupPage(): Promise<void> { return this.loadBasicParameters(); }

  async loadBasicParameters(): Promise<void> {
    if (!(await this.takeSession())) return;
    this.setState(() => { this.started(this.reload()); });
  }

  /** The list request; its path ends with the mode, and its reply is read whatever the status. */
  async populateList(targetUsername: string): Promise<SuggestionData[]> {
    const reply = await this.services.backend.form(`/suggestions/get/${this.mode}`, { target_username: targetUsername }, { session: this.session ?? undefined, signal: this.signal });
    return readSuggestions(listReply(reply, FAILED), 'suggestions');
  }

  /** Starts a new list request and shows its result, unless a later one has been started since. */
  async reload(): Promise<void> {
    const request = this.populateList(this.otherUsername);
    this.suggestionsFuture = request;
    try {
      const list = await request;
      if (this.suggestionsFuture === request) this.setState(() => { this.suggestions = list; });
    } catch (e) {
      if (this.signal.aborted) throw e;
      // Cards already shown stay; with none the page says what failed.
      if (this.suggestionsFuture === request) this.showLoadFailure(e, SUGGESTIONS_FAILED, this.suggestions !== null);
    }
  }

  /** "Try again" on the failed list. */
  retryLoad(): void { this.loadAgain(() => this.reload()); }

  isPending(suggId: string | null): boolean { return suggId !== null && this.pending.has(suggId); }

  /** A press on one of a card's buttons. */
  press(card: SuggestionData, what: Press): void {
    const id = card.sugg_id;
    if (id === null || this.pending.has(id)) return;
    this.setState(() => { this.pending.add(id); });
    this.started(this.settle(id, what, card.post_id));
  }

  private async settle(suggId: string, what: Press, postId: string | null): Promise<void> {
    try {
      let status: number;
      if (what.kind === 'answer') status = await this.resolveAsk(what.liked, suggId);
      else if (what.kind === 'closet') status = await this.addToCloset(postId ?? '', suggId);
      else status = await this.discardSugg(suggId);
      const confirm = what.kind === 'discard' ? null : what.confirm;
      if (status !== 200) showSnackbar(NOT_DONE, { durationMs: SNACK_MS, testId: 'suggestions-snackbar' });
      else if (confirm !== null) showSnackbar(confirm, { durationMs: SNACK_MS, testId: 'suggestions-snackbar' });
      // Whatever the reply said, the list comes again from the backend.
      await this.reload();
    } catch (e) {
      if (this.signal.aborted) throw e;
      log('Suggestion request failed:', failureText(e));
      showSnackbar(NOT_DONE, { durationMs: SNACK_MS, testId: 'suggestions-snackbar' });
    } finally {
      this.setState(() => { this.pending.delete(suggId); });
    }
  }

  private async request(path: string, fields: Record<string, string>): Promise<number> {
    log('Sending request');
    const reply = await this.services.backend.form(path, fields, { session: this.session ?? undefined, signal: this.signal });
    return reply.status;
  }

  /** "/resolve_ask"; resolves with the reply's status. */
  resolveAsk(liked: 'yes' | 'no', suggId: string): Promise<number> {
    return this.request('/resolve_ask', { sugg_id: suggId, liked });
  }

  addToCloset(postId: string, suggId: string): Promise<number> {
    return this.request('/add_to_closet', { target_post: postId, sugg_id: suggId });
  }

  discardSugg(suggId: string): Promise<number> {
    return this.request('/discard_sugg', { sugg_id: suggId });
  }

  /** The settled mark: nothing to send. */
  alreadyDealt(): void {
    showSnackbar(ALREADY_DEALT, { durationMs: SNACK_MS, testId: 'suggestions-snackbar' });
  }

  /** The card's line: what the user is told ("me") or what the other user said ("them"). */
  lineOf(card: SuggestionData): string { return (this.mode === 'me' ? card.target_text : card.source_text) ?? ''; }

  openComments(card: SuggestionData): void {
    if (card.post_image === null || card.post_id === null) return;
    void openPage(this.services.nav, 'Comments', { imgurl: card.post_image, postId: card.post_id });
  }

  openProfile(card: SuggestionData): void {
    if (card.orig_author !== null) void openPage(this.services.nav, 'Profile', { username: card.orig_author });
  }

  goBack(): void { void this.services.nav.maybePop(); }
}

// ------------------------------------------------------------------ view

const GREEN = '#2e7d32';
const RED = '#c62828';

/**
 * An outline pill: a press on the pill itself and one on its icon are two actions (the icon's goes
 * without a notice). The text, when there is one, belongs to the pill.
 */
function Pill({ border, width, icon, iconLabel, label, disabled, onPill, onIcon, testId }: {
  border: string; width: string; icon: ReactNode; iconLabel: string; label?: string; disabled: boolean;
  onPill: () => void; onIcon: () => void; testId: string;
}) {
  return (
    <div
      className={`sg-pill${disabled ? ' sg-pill-disabled' : ''}`}
      data-testid={testId}
      style={{ borderColor: border, width }}
      onClick={() => { if (!disabled) onPill(); }}
    >
      <button type="button" className="sg-pill-icon" aria-label={iconLabel} disabled={disabled} onClick={(e) => { e.stopPropagation(); onIcon(); }}>
        {icon}
      </button>
      {label !== undefined && (
        <button type="button" className="sg-pill-text" disabled={disabled} onClick={(e) => { e.stopPropagation(); onPill(); }}>{label}</button>
      )}
    </div>
  );
}

interface PillSpec {
  testId: string;
  border: string;
  width: string;
  icon: string;
  iconColor: string;
  iconLabel: string;
  label?: string;
  pill: Press;
  /** The icon's own press: the same request, without the notice. */
  iconPress: Press;
}

/** The two buttons of a pending card, by what it offers. */
function pillsOf(kind: 'answer' | 'closet'): [PillSpec, PillSpec] {
  if (kind === 'answer') {
    return [
      { testId: 'sg-yes', border: GREEN, width: '40vw', icon: mdiThumbUp, iconColor: '#000', iconLabel: 'Thumbs up', label: 'Looks good', pill: { kind: 'answer', liked: 'yes', confirm: SAID_YES }, iconPress: { kind: 'answer', liked: 'yes', confirm: null } },
      { testId: 'sg-no', border: RED, width: '15vw', icon: mdiThumbDown, iconColor: '#000', iconLabel: 'Thumbs down', pill: { kind: 'answer', liked: 'no', confirm: SAID_NO }, iconPress: { kind: 'answer', liked: 'no', confirm: null } },
    ];
  }
  return [
    { testId: 'sg-closet', border: GREEN, width: '40vw', icon: mdiHanger, iconColor: '#000', iconLabel: 'Closet', label: 'Add to closet', pill: { kind: 'closet', confirm: ADDED }, iconPress: { kind: 'closet', confirm: null } },
    { testId: 'sg-discard', border: RED, width: '15vw', icon: mdiDeleteOutline, iconColor: RED, iconLabel: 'Discard', pill: { kind: 'discard' }, iconPress: { kind: 'discard' } },
  ];
}

export function ResolutionArea({ state, card }: { state: _Suggestions; card: SuggestionData }) {
  const kind = resolutionOf(state.mode, card.type, card.status);
  if (kind === 'none') return <div className="sg-resolution sg-gap" data-resolution="none" />;
  if (kind === 'settled') {
    return (
      <div className="sg-resolution" data-resolution="settled">
        <button type="button" className="sg-settled" style={{ borderColor: GREEN }} onClick={() => state.alreadyDealt()}>
          <Icon path={mdiCheckAll} size={24} color="#000" />
          <span>All checked up!</span>
        </button>
      </div>
    );
  }
  const busy = state.isPending(card.sugg_id);
  return (
    <div className="sg-resolution sg-buttons" data-resolution={kind}>
      {pillsOf(kind).map((p) => (
        <Pill
          key={p.testId} testId={p.testId} border={p.border} width={p.width} icon={<Icon path={p.icon} size={24} color={p.iconColor} />}
          iconLabel={p.iconLabel} label={p.label} disabled={busy}
          onPill={() => state.press(card, p.pill)} onIcon={() => state.press(card, p.iconPress)}
        />
      ))}
    </div>
  );
}

/** Two lines at most; only a longer text fades out at the end of the second. */
function CardLine({ text: line }: { text: string }) {
  const ref = useRef<HTMLParagraphElement | null>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [line]);
  return <p ref={ref} className={overflows ? 'sg-line sg-line-fade' : 'sg-line'} data-testid="suggestion-line">{line}</p>;
}

function Card({ state, card }: { state: _Suggestions; card: SuggestionData }) {
  const avatar = imageAddress(card.author_dp, `${settings.serverUrl}/`);
  const font = { fontFamily: fontStack(AppFontFamilies.mainFont) };
  return (
    <article className="sg-card" data-testid="suggestion-review-card" data-sugg-id={card.sugg_id ?? ''} data-busy={state.isPending(card.sugg_id) || undefined} style={font}>
      <button type="button" className="sg-card-picture" aria-label="Open the post" onClick={() => state.openComments(card)}>
        <NetworkImage url={card.post_image} options={ImagePresets.picture} className="sg-card-img" width="100%" height="100%" fit="cover" />
      </button>
      <div className="sg-card-lower">
        <button type="button" className="sg-posted-by" onClick={() => state.openProfile(card)}>Originally posted by </button>
        <div className="sg-author">
          {avatar ? <img className="sg-author-dp" src={avatar} alt="" width={28} height={28} /> : <span className="sg-author-dp" />}
          <span className="sg-author-name">{card.orig_author}</span>
        </div>
        <CardLine text={state.lineOf(card)} />
        <ResolutionArea state={state} card={card} />
      </div>
    </article>
  );
}

function GoBack({ state }: { state: _Suggestions }) {
  return (
    <div className="sg-go-back">
      <button type="button" className="icon-button" aria-label="Back" onClick={() => state.goBack()}>
        <Icon path={mdiArrowLeft} size={24} />
      </button>
      <span>GO BACK</span>
    </div>
  );
}

function CardRow({ state, cards }: { state: _Suggestions; cards: SuggestionData[] }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // The row starts at its right end, with the first record.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, []);
  return (
    <div ref={ref} className="sg-row" data-testid="suggestion-row">
      <div className="sg-row-inner">
        {[...cards].reverse().map((c, i) => <Card key={c.sugg_id ?? `card-${cards.length - 1 - i}`} state={state} card={c} />)}
      </div>
    </div>
  );
}

export function SuggestionsView({ state }: { state: _Suggestions }) {
  const cards = state.suggestions;
  return (
    <div className="sg-page" data-testid="suggestions-page" data-mode={state.mode} style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}>
      <GoBack state={state} />
      {cards === null && state.loadFailure !== null ? <ErrorRow message={state.loadFailure} onRetry={() => state.retryLoad()} testId="suggestions-failed" />
        : cards === null ? <div className="sg-loading"><LoadingRow testId="suggestions-loading" /></div> : <CardRow state={state} cards={cards} />}
    </div>
  );
}

/** The suggestion review with one user, in mode "me" or "them". */
export function Suggestions({ username, mode }: { username: string; mode: SuggestionMode }) {
  const services = useServices();
  const state = useScreenState(() => new _Suggestions(services, username, mode));
  return <SuggestionsView state={state} />;
}
