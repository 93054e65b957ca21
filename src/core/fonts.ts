export class AppFontFamilies {
  static readonly fonts = ['CircularBook', 'Avenir', 'Proxima Nova', 'Britanica', 'RobotoMono'] as const;
  static get mainFont(): string { return AppFontFamilies.fonts[1]; }
  static get titleFont(): string { return AppFontFamilies.fonts[1]; }
  static get subtitileFont(): string { return AppFontFamilies.fonts[1]; }
  static get secondaryFont(): string { return AppFontFamilies.fonts[3]; }
  static get tertiaryFont(): string { return AppFontFamilies.fonts[1]; }
  static get robotoMonoFont(): string { return AppFontFamilies.fonts[4]; }
}

/** A family with the system faces behind it, for when the asset font is not loaded yet. */
export function fontStack(family: string): string {
  return `'${family}', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif`;
}
