// Views of the app frame that pages inside it draw: the frame fills them in at start, so a page
// can wrap its body in the update prompt without importing the frame that holds it.
import type { ComponentType, ReactNode } from 'react';

type Wrapper = ComponentType<{ children: ReactNode }>;

let updatePrompt: Wrapper | null = null;

export function setUpdatePromptView(view: Wrapper | null): void {
  updatePrompt = view;
}

/** The app-update prompt around `children`; just the children where no frame set one. */
export function UpdatePromptSlot({ children }: { children: ReactNode }) {
  const View = updatePrompt;
  return View ? <View>{children}</View> : <>{children}</>;
}
