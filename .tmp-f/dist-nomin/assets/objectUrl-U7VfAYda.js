import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { at as require_react } from "./index-DqicqJ1-.js";
// src/core/objectUrl.ts
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
/** An object address for a local file, released when the file changes or the view goes. */
function useObjectUrl(file) {
	const [url, setUrl] = import_react.useState(null);
	import_react.useEffect(() => {
		if (!file) {
			setUrl(null);
			return;
		}
		const u = URL.createObjectURL(file);
		setUrl(u);
		return () => URL.revokeObjectURL(u);
	}, [file]);
	return url;
}
export { useObjectUrl as t };
