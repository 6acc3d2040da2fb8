/*
 * Gives code outside React's context the current palette's colours, through getters that all read
 * the one shared _palette field. Replacing _palette changes what the next read returns; a colour
 * already copied into a variable or a style object keeps its old value. Nothing here notifies or
 * redraws, and the field is separate from the palette held by PaletteProvider.
 */
import { Palettes, type Palette } from './palette';

/** The current palette, process-wide; read on every build so a change shows at once. */
export const Tokens = {
  _palette: Palettes.defaut as Palette,
  // A getter, not a plain field: a field would be worked out while Tokens is still being created,
  // which throws, and would then stay fixed on one palette.
  get bg(): string {
    return Tokens._palette.bg;
  },
  get ink(): string {
    return Tokens._palette.ink;
  },
  get inkSoft(): string {
    return Tokens._palette.inkSoft;
  },
  get line(): string {
    return Tokens._palette.line;
  },
  get accent(): string {
    return Tokens._palette.accent;
  },
  get accentDark(): string {
    return Tokens._palette.accentDark;
  },
  get accentSoft(): string {
    return Tokens._palette.accentSoft;
  },
  get indigo(): string {
    return Tokens._palette.indigo;
  },
  get indigoSoft(): string {
    return Tokens._palette.indigoSoft;
  },
  get success(): string {
    return Tokens._palette.success;
  },
  get successSoft(): string {
    return Tokens._palette.successSoft;
  },
  get warn(): string {
    return Tokens._palette.warn;
  },
  get warnSoft(): string {
    return Tokens._palette.warnSoft;
  },
  get urgent(): string {
    return Tokens._palette.urgent;
  },
  get urgentSoft(): string {
    return Tokens._palette.urgentSoft;
  },
  get accentText(): string {
    return Tokens._palette.accentText;
  },
  get indigoText(): string {
    return Tokens._palette.indigoText;
  },
  get successText(): string {
    return Tokens._palette.successText;
  },
  get warnText(): string {
    return Tokens._palette.warnText;
  },
  get inkSoftText(): string {
    return Tokens._palette.inkSoftText;
  },
  get onAccent(): string {
    return Tokens._palette.onAccent;
  },
  get onIndigo(): string {
    return Tokens._palette.onIndigo;
  },
  get onWarn(): string {
    return Tokens._palette.onWarn;
  },
};
