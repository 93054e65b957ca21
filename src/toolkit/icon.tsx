import { memo, type CSSProperties } from 'react';

function IconView({ path, size = 24, color = 'currentColor', style, title }: { path: string; size?: number; color?: string; style?: CSSProperties; title?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ flex: 'none', ...style }} aria-hidden={title ? undefined : true} role={title ? 'img' : undefined}>
      {title && <title>{title}</title>}
      <path d={path} fill={color} />
    </svg>
  );
}

/**
 * One Material Design icon from its SVG path (imported one at a time from @mdi/js); drawn again only
 * when one of its settings changes.
 */
export const Icon = memo(IconView);
