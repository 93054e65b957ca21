// The benchmarks' yardstick: the smallest React page that draws one card like a feed card,
// with a like button whose tap redraws it. Not part of the app.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const card = { display: 'flex', flexDirection: 'column', gap: 8, padding: 10, fontFamily: 'sans-serif' } as const;
const photo = { width: '100%', height: 480, borderRadius: 8, background: '#bdbdbd' } as const;

function Card() {
  const [liked, setLiked] = useState(false);
  return (
    <article style={card} data-testid="post-card">
      <strong>ava.styles</strong>
      <div style={photo} />
      <div>Blue on beige for the weekend</div>
      <button type="button" data-testid="like-button" aria-pressed={liked} onClick={() => setLiked((v) => !v)}>
        {liked ? '♥' : '♡'} {liked ? 1 : 0}
      </button>
    </article>
  );
}

createRoot(document.getElementById('root')!).render(<Card />);
