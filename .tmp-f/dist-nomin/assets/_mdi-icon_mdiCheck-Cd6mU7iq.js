// \0mdi-icon:mdiCheck
var _mdi_icon_mdiCheck_default = "M21,7L9,19L3.5,13.5L4.91,12.09L9,16.17L19.59,5.59L21,7Z";
/**
 * A plain string: importing it adds no element to the page.
 */
export { _mdi_icon_mdiCheck_default as t };
