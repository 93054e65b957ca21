// \0mdi-icon:mdiArrowLeft
var _mdi_icon_mdiArrowLeft_default = "M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z";
/**
 * Importers see just t; the long name stays inside this module.
 */
export { _mdi_icon_mdiArrowLeft_default as t };
