// src/platform/imagePicker.ts
/** A picture file name from a platform path or address, without any folders. */
function fileNameOf(pathOrUrl, fallback) {
	if (!pathOrUrl) return fallback;
	const last = pathOrUrl.split(/[?#]/)[0].split("/").filter((s) => s !== "").pop() ?? "";
	try {
		return decodeURIComponent(last) || fallback;
	} catch {
		return last || fallback;
	}
}
/** The browser's file chooser, through a hidden file input that lives only while it is open. */
function localImagePicker(doc = document) {
	return { pick(source) {
		return new Promise((resolve) => {
			const input = doc.createElement("input");
			input.type = "file";
			input.accept = "image/*";
			if (source === "camera") input.setAttribute("capture", "environment");
			input.style.display = "none";
			input.dataset.testid = `image-picker-${source}`;
			let done = false;
			const finish = (file) => {
				if (done) return;
				done = true;
				input.remove();
				resolve(file);
			};
			input.addEventListener("change", () => finish(input.files?.[0] ?? null));
			input.addEventListener("cancel", () => finish(null));
			doc.body.appendChild(input);
			input.click();
		});
	} };
}
function createImagePicker() {
	return localImagePicker();
}
var shared = null;
/** The app's picker, made on first use. */
function appImagePicker() {
	shared ??= createImagePicker();
	return shared;
}
export { fileNameOf as n, appImagePicker as t };
