// \0mdi-icon:mdiAccountCircle
var _mdi_icon_mdiAccountCircle_default = "M12,19.2C9.5,19.2 7.29,17.92 6,16C6.03,14 10,12.9 12,12.9C14,12.9 17.97,14 18,16C16.71,17.92 14.5,19.2 12,19.2M12,5A3,3 0 0,1 15,8A3,3 0 0,1 12,11A3,3 0 0,1 9,8A3,3 0 0,1 12,5M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12C22,6.47 17.5,2 12,2Z";
/**
 * The value is bare SVG path data, so whoever imports t must supply the svg and path elements.
 */
export { _mdi_icon_mdiAccountCircle_default as t };
