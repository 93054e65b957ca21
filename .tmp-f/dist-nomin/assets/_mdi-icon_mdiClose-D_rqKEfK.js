// \0mdi-icon:mdiClose
var _mdi_icon_mdiClose_default = "M19,6.41L17.59,5L12,10.59L6.41,5L5,6.41L10.59,12L5,17.59L6.41,19L12,13.41L17.59,19L19,17.59L13.41,12L19,6.41Z";
/**
 * Importing chunks bind to t, so renaming it would break them.
 */
export { _mdi_icon_mdiClose_default as t };
