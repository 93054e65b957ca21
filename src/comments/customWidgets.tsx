// A post's caption over the comments page's photo: white text in which every word that begins
// with "@" is a blue mention that opens the profile it names, cut after 600 units with "Read more"
// and "Hide". Words are what lies between single spaces, so spaces show as typed.
import { useMemo, useState, type ReactNode } from 'react';
import { openPage } from '../core/pages';
import { useServices } from '../core/services';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { cutCaption } from '../core/posts/caption';

/** Units of a caption shown before the cut. */
export const CAPTION_LIMIT = 600;

/** A run of the shown text: plain, or a mention naming a user. */
export type CaptionRun = { kind: 'text'; text: string } | { kind: 'mention'; text: string; username: string };

/** The caption's parts and its mentions, computed from one text. */
export class _DescriptionTextWidgetCaptionState {
  readonly firstPart: string;
  readonly restPart: string;
  /** Each "@" word with the user name it opens, in caption order. */
  readonly mentionEntries: [string, string][] = [];
  /** The same, one entry per word (a repeated word names the same user). */
  readonly mentions: Map<string, string>;

  constructor(readonly text: string) {
    for (const word of text.split(' ')) {
      // Everything after the "@" is the name, punctuation and line breaks included.
      if (word.startsWith('@')) this.mentionEntries.push([word, word.slice(1)]);
    }
    this.mentions = new Map(this.mentionEntries);
    // Never inside a character: an emoji at the cut stays whole, on the hidden side.
    this.firstPart = cutCaption(text, CAPTION_LIMIT);
    this.restPart = text.slice(this.firstPart.length);
  }

  /** The text shown, collapsed or not. */
  shown(collapsed: boolean): string {
    if (this.restPart === '') return this.firstPart;
    return collapsed ? `${this.firstPart}....` : this.text;
  }

  /**
   * The shown text as runs. A word is a mention when it is one of the caption's mention words, or
   * when it is one followed by a single character (a comma, a full stop), which then stays plain.
   */
  runs(shown: string): CaptionRun[] {
    if (this.mentions.size === 0) return [{ kind: 'text', text: shown }];
    const out: CaptionRun[] = [];
    const plain = (t: string) => {
      const last = out[out.length - 1];
      if (last?.kind === 'text') last.text += t;
      else if (t !== '') out.push({ kind: 'text', text: t });
    };
    shown.split(' ').forEach((word, i) => {
      if (i > 0) plain(' ');
      const head = word.slice(0, -1);
      const headName = word.length > 0 ? this.mentions.get(head) : undefined;
      const wordName = this.mentions.get(word);
      if (headName !== undefined) {
        out.push({ kind: 'mention', text: head, username: headName });
        plain(word.slice(-1));
      } else if (wordName !== undefined) {
        out.push({ kind: 'mention', text: word, username: wordName });
      } else {
        plain(word);
      }
    });
    return out;
  }
}

function Runs({ runs, onMention }: { runs: CaptionRun[]; onMention: (username: string) => void }) {
  return (
    <>
      {runs.map((r, i) => (r.kind === 'text' ? <span key={i}>{r.text}</span> : (
        <button key={i} type="button" className="caption-mention" data-testid="caption-mention" onClick={(e) => { e.stopPropagation(); onMention(r.username); }}>
          {r.text}
        </button>
      )))}
    </>
  );
}

export function DescriptionTextWidgetCaption({ text, onMention }: { text: string; onMention?: (username: string) => void }) {
  const services = useServices();
  // Computed again whenever the caption changes; a new caption starts collapsed.
  const state = useMemo(() => new _DescriptionTextWidgetCaptionState(text), [text]);
  const [expandedFor, setExpandedFor] = useState<string | null>(null);
  const collapsed = expandedFor !== text;
  const open = onMention ?? ((username: string) => { void openPage(services.nav, 'Profile', { username }); });
  const font = { fontFamily: fontStack(AppFontFamilies.mainFont) };
  let body: ReactNode;
  if (state.restPart === '') {
    body = <div className="caption-text" data-testid="caption-text" style={font}><Runs runs={state.runs(state.firstPart)} onMention={open} /></div>;
  } else {
    body = (
      <div className="caption-column">
        <div className="caption-text caption-padded" data-testid="caption-text" style={font}><Runs runs={state.runs(state.shown(collapsed))} onMention={open} /></div>
        <div className="caption-toggle-row">
          <button type="button" className="caption-toggle" data-testid="caption-toggle" style={font} onClick={(e) => { e.stopPropagation(); setExpandedFor(collapsed ? text : null); }}>
            {collapsed ? 'Read more' : 'Hide'}
          </button>
        </div>
      </div>
    );
  }
  return <div className="caption-box" data-testid="caption-box">{body}</div>;
}
