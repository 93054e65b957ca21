// The tab shell's animated bottom bar: the selected item widens into a tinted pill that shows its
// icon and title, the others show their icon alone. The bar keeps no state: the shell passes the
// selected index on every draw and hears of taps through `onItemSelected`.
import { useRef, type CSSProperties } from 'react';
import { Icon } from '../toolkit/icon';
import { useBrightness } from '../toolkit/brightness';
import { AppFontFamilies, fontStack } from '../core/fonts';
import './bottomNavBar.css';

/** An opaque-or-not ARGB colour, 0xAARRGGBB. */
export type Argb = number;

export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/** Scales the colour's own alpha by a fraction, as "white at 70 %" means. */
export function atOpacity(c: Argb, fraction: number): Argb {
  const a = (c >>> 24) & 0xff;
  return withOpacity(c, (a / 255) * fraction);
}

export function cssColor(c: Argb): string {
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

export interface BottomNavyBarItem {
  /** The icon, as a Material Design Icons path. */
  icon: string;
  title: string;
  activeColor: Argb;
  inactiveColor: Argb;
}

export const LONG_PRESS_MS = 500;

export function BottomNavyBar({
  selectedIndex = 0,
  iconSize = 24,
  showElevation = true,
  animationDuration = 270,
  items,
  onItemSelected,
  mainAxisAlignment = 'space-between',
  itemCornerRadius = 50,
}: {
  selectedIndex?: number;
  iconSize?: number;
  showElevation?: boolean;
  /** Milliseconds. */
  animationDuration?: number;
  items: readonly BottomNavyBarItem[];
  onItemSelected: (index: number) => void;
  mainAxisAlignment?: CSSProperties['justifyContent'];
  itemCornerRadius?: number;
}) {
  const { isDark } = useBrightness();
  const background = isDark ? atOpacity(0xff000000, 0.45) : 0xffeceff1;
  return (
    <nav
      className="bottom-navy-bar"
      data-testid="bottom-navy-bar"
      style={{ background: cssColor(background), boxShadow: showElevation ? `0 0 2px 0 ${cssColor(atOpacity(0xff000000, 0.12))}` : 'none' }}
    >
      <div className="bottom-navy-bar-row" style={{ justifyContent: mainAxisAlignment }}>
        {items.map((item, i) => {
          // An item's position is the first place it holds in the list.
          const index = items.indexOf(item);
          return (
            <_ItemWidget
              key={i}
              item={item}
              iconSize={iconSize}
              isSelected={index === selectedIndex}
              itemCornerRadius={itemCornerRadius}
              animationDuration={animationDuration}
              onTap={() => onItemSelected(index)}
            />
          );
        })}
      </div>
    </nav>
  );
}

const _ItemWidget = function ItemWidget({ item, iconSize, isSelected, itemCornerRadius, animationDuration, onTap }: {
  item: BottomNavyBarItem;
  iconSize: number;
  isSelected: boolean;
  itemCornerRadius: number;
  animationDuration: number;
  onTap: () => void;
}) {
  // A press held for the long-press time is a long press, which does nothing, not a tap.
  const pressedAt = useRef<number | null>(null);
  const longPressed = useRef(false);
  const transition = `width ${animationDuration}ms linear, background-color ${animationDuration}ms linear`;
  return (
    <button
      type="button"
      className="bottom-navy-item"
      aria-label={item.title}
      aria-current={isSelected ? 'page' : undefined}
      data-selected={isSelected}
      style={{
        width: isSelected ? 130 : 50,
        // A long title ("Suggestions") widens its pill rather than touching its edge.
        minWidth: isSelected ? 'max-content' : undefined,
        borderRadius: itemCornerRadius,
        backgroundColor: cssColor(withOpacity(item.activeColor, isSelected ? 0.2 : 0)),
        transition,
      }}
      onPointerDown={() => { pressedAt.current = performance.now(); longPressed.current = false; }}
      onPointerUp={() => {
        if (pressedAt.current !== null && performance.now() - pressedAt.current >= LONG_PRESS_MS) longPressed.current = true;
        pressedAt.current = null;
      }}
      onPointerCancel={() => { pressedAt.current = null; }}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (longPressed.current) { longPressed.current = false; return; }
        onTap();
      }}
    >
      <span className="bottom-navy-item-strip">
        <Icon
          path={item.icon}
          size={iconSize}
          color={cssColor(withOpacity(isSelected ? item.activeColor : item.inactiveColor, 1))}
          style={{ marginRight: 8, marginLeft: isSelected && item.title.length <= 8 ? 12 : 0 }}
        />
        {isSelected
          ? <span className="bottom-navy-item-title" style={{ color: cssColor(item.activeColor), fontFamily: fontStack(AppFontFamilies.mainFont) }}>{item.title}</span>
          : <span style={{ width: 0, height: 0 }} />}
      </span>
    </button>
  );
};
