// The empty feed's animation, drawn here in SVG and moved with CSS. The caught-up row's animation
// is the toolkit's, with the row that shows it.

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
