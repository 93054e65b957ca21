/**
 * Registers the Capacitor screen orientation plugin, whose web implementation is imported only on
 * demand; `__vite__mapDeps` turns indexes into chunk paths, building the path list once.
 */
const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/web-BhZkZejl.js","assets/dist-Dh54vOaC.js"])))=>i.map(i=>d[i]);
import { n as registerPlugin } from "./dist-Dh54vOaC.js";
import { st as __vitePreloadThunk } from "./index-DqicqJ1-.js";
// node_modules/@capacitor/screen-orientation/dist/esm/index.js
var ScreenOrientation = registerPlugin("ScreenOrientation", { web: () => __vitePreloadThunk(() => import("./web-BhZkZejl.js").then((m) => () => new m.ScreenOrientationWeb()), __vite__mapDeps([0,1])) });
export { ScreenOrientation };
