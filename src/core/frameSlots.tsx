// Views of the app frame that pages inside it draw: the frame fills them in at start, so a page
// can wrap its body in the update prompt without importing the frame that holds it.
import { createElement, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { onFirstContent } from '../toolkit/firstContent';

/** The prompt's check: drawn beside the page it wraps, it offers the update when it should. */
type PromptCheck = ComponentType;

let loadPrompt: (() => Promise<PromptCheck>) | null = null;
let prompt: PromptCheck | null = null;
let requested = false;
const listeners = new Set<() => void>();

/** How long a prompt waits for the page's first content before it reads the feed anyway. */
export const PROMPT_FALLBACK_MS = 2500;

function emit(): void { for (const fn of [...listeners]) fn(); }

/** The frame hands in how to load the prompt; its code and the feed it reads wait for the first content. */
export function setUpdatePromptView(load: (() => Promise<PromptCheck>) | null): void {
  loadPrompt = load;
  prompt = null;
  requested = false;
  emit();
}

function requestPrompt(): void {
  if (requested || !loadPrompt) return;
  requested = true;
  const load = loadPrompt;
  load().then((view) => {
    if (loadPrompt !== load) return;
    prompt = view;
    emit();
  }, () => { requested = false; });
}

const subscribe = (fn: () => void) => {
  listeners.add(fn);
  return () => { listeners.delete(fn); };
};

/**
 * The app-update prompt beside `children`; just the children where no frame set one. The children
 * keep their place in the tree whether the prompt's code has come or not.
 */
export function UpdatePromptSlot({ children }: { children: ReactNode }) {
  const view = useSyncExternalStore(subscribe, () => prompt);
  useEffect(() => {
    if (view) return;
    const cancel = onFirstContent(requestPrompt);
    // A page that never reports its content (another tab opened first) still gets its prompt.
    const fallback = setTimeout(requestPrompt, PROMPT_FALLBACK_MS);
    return () => { cancel(); clearTimeout(fallback); };
  }, [view]);
  return <>{children}{view ? createElement(view) : null}</>;
}
