import { useState } from 'react';
import { UpdatePrompt } from '../shell/updatePrompt';

let starts = 0;

/** The home feed, the tab shell's first page. Each start counts, so a fresh start can be told apart. */
export function PellmoraHomeBody() {
  const [start] = useState(() => ++starts);
  return (
    <UpdatePrompt>
      <div data-testid="home-page" data-start={start} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        Home
      </div>
    </UpdatePrompt>
  );
}
