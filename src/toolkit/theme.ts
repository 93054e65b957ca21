// The app's colours by role, for both brightnesses. They reach the styles as CSS custom properties
// on the root (`var(--appbar-content)`), written once from here, and the views that need a colour
// value in code read the same table, so a role has one colour wherever it is drawn.

export interface Palette {
  bg: string;
  surface: string;
  card: string;
  text: string;
  textMuted: string;
  /** App-bar titles and icons. */
  appbarContent: string;
  divider: string;
  dialogBg: string;
  accent: string;
  /** The floating new-post button and what it carries. */
  fab: string;
  onFab: string;
  /** Secondary texts of a post: its time, the finalising screen's titles. */
  timestamp: string;
  subtitle: string;
  /** The login form's texts and outline. */
  formContent: string;
  formOutline: string;
  /** A short error line under a field or in a dialog. */
  error: string;
  /** Tappable texts drawn as links: the terms, the photo links, edit profile's entries, "Read More". */
  link: string;
  /** Quiet grey labels on the page: the profile's count labels, the login form's lead-in. */
  label: string;
  /** A dialog's grey body text. */
  dialogNote: string;
}

export const palettes: Readonly<Record<'dark' | 'light', Readonly<Palette>>> = {
  dark: {
    bg: '#121212',
    surface: '#1e1e1e',
    card: '#1c1c1c',
    text: '#ffffff',
    textMuted: 'rgba(255, 255, 255, 0.7)',
    appbarContent: '#ffffff',
    divider: 'rgba(255, 255, 255, 0.12)',
    dialogBg: '#424242',
    accent: '#757575',
    fab: '#d6d6d6',
    onFab: '#000000',
    // Secondary text still needs a contrast of 4.5:1 on the page and on a card.
    timestamp: 'rgba(255, 255, 255, 0.6)',
    subtitle: 'rgba(255,255,255,0.7)',
    formContent: 'rgba(255,255,255,0.7)',
    formOutline: 'rgba(255,255,255,0.7)',
    error: '#ffab91',
    link: '#2196f3',
    label: '#9e9e9e',
    // Grey 500 is too faint on the dialog's grey 800; grey 400 reads.
    dialogNote: '#bdbdbd',
  },
  light: {
    bg: '#fafafa',
    surface: '#ffffff',
    card: '#ffffff',
    text: '#000000',
    textMuted: 'rgba(0, 0, 0, 0.87)',
    appbarContent: '#000000',
    divider: 'rgba(0, 0, 0, 0.12)',
    dialogBg: '#ffffff',
    accent: '#757575',
    fab: '#37474f',
    onFab: 'rgba(255, 255, 255, 0.7)',
    timestamp: 'rgba(0, 0, 0, 0.6)',
    // Grey 600 falls just short of 4.5:1 on the light page; grey 700 is the nearest that reads.
    subtitle: '#616161',
    formContent: 'rgba(0,0,0,0.87)',
    formOutline: '#90a4ae',
    error: '#c62828',
    // The blue of the dark theme reads 3:1 on white; blue 800 is the shade that reaches 4.5:1.
    link: '#1565c0',
    label: '#616161',
    dialogNote: '#616161',
  },
};

/** A role's colour in one brightness. */
export function colorOf(role: keyof Palette, isDark: boolean): string {
  return palettes[isDark ? 'dark' : 'light'][role];
}

/** A role as a style value that follows the brightness the root shows. */
export function roleVar(role: keyof Palette): string {
  return `var(--${cssName(role)})`;
}

function cssName(role: string): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * Puts the roles of one brightness on the root as custom properties. Through the style object, so
 * no inline stylesheet is needed (the app's content policy allows none).
 */
export function applyPalette(brightness: 'dark' | 'light', root: HTMLElement | null = typeof document === 'undefined' ? null : document.documentElement): void {
  if (!root) return;
  // Each property written restyles the whole page: what is already there is not written again.
  if (applied.get(root) === brightness) return;
  applied.set(root, brightness);
  for (const [k, v] of Object.entries(palettes[brightness])) root.style.setProperty(`--${cssName(k)}`, v);
}

const applied = new WeakMap<HTMLElement, 'dark' | 'light'>();
