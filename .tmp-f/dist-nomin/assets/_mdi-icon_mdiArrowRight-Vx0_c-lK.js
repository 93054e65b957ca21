// \0mdi-icon:mdiArrowRight
var _mdi_icon_mdiArrowRight_default = "M4,11V13H16L10.5,18.5L11.92,19.92L19.84,12L11.92,4.08L10.5,5.5L16,11H4Z";
/**
 * One closed outline, so a single path element draws it.
 */
export { _mdi_icon_mdiArrowRight_default as t };
