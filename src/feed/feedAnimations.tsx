// The feed's two small animations, drawn here in SVG and moved with CSS: a glass with rising
// bubbles for the caught-up row, and a dress swinging on its hanger for a feed with no posts.

/** The caught-up row's animation ("beer"): bubbles rise in a glass, playing on a loop. */
export function CaughtUpAnimation({ height }: { height: number }) {
  return (
    <svg className="feed-anim feed-anim-beer" data-testid="caught-up-animation" height={height} viewBox="0 0 120 150" role="img" aria-label="">
      <path d="M30 30 h52 l-6 104 a6 6 0 0 1 -6 6 h-28 a6 6 0 0 1 -6 -6 z" fill="#f9a825" />
      <path d="M82 52 h10 a12 12 0 0 1 12 12 v26 a12 12 0 0 1 -12 12 h-12" fill="none" stroke="#e0e0e0" strokeWidth="7" />
      <path d="M30 30 h52 l-6 104 a6 6 0 0 1 -6 6 h-28 a6 6 0 0 1 -6 -6 z" fill="none" stroke="#e0e0e0" strokeWidth="4" />
      <g className="feed-anim-foam" fill="#fffde7">
        <circle cx="36" cy="30" r="10" /><circle cx="50" cy="24" r="12" /><circle cx="66" cy="26" r="11" /><circle cx="78" cy="31" r="8" />
      </g>
      <g fill="#fff8e1">
        <circle className="feed-anim-bubble b1" cx="44" cy="126" r="3" />
        <circle className="feed-anim-bubble b2" cx="58" cy="126" r="2.5" />
        <circle className="feed-anim-bubble b3" cx="68" cy="126" r="3.5" />
        <circle className="feed-anim-bubble b4" cx="51" cy="126" r="2" />
      </g>
    </svg>
  );
}

/** The empty feed's animation ("Fashion"): a dress on a hanger, swinging gently. */
export function EmptyFeedAnimation({ height }: { height: number }) {
  return (
    <svg className="feed-anim feed-anim-fashion" data-testid="empty-feed-animation" height={height} viewBox="0 0 200 250" role="img" aria-label="">
      <g className="feed-anim-swing">
        <path d="M100 18 a10 10 0 1 1 10 10 q-10 0 -10 10 v6" fill="none" stroke="#9e9e9e" strokeWidth="5" strokeLinecap="round" />
        <path d="M100 44 l-62 34 h124 z" fill="none" stroke="#9e9e9e" strokeWidth="5" strokeLinejoin="round" />
        <path d="M78 78 h44 l8 40 l32 108 h-124 l32 -108 z" fill="#ec407a" />
        <path d="M82 118 h36" stroke="#ad1457" strokeWidth="6" />
        <path d="M74 160 q26 10 52 0 M66 196 q34 12 68 0" fill="none" stroke="#f48fb1" strokeWidth="4" />
      </g>
    </svg>
  );
}
