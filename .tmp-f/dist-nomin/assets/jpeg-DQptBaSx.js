// \0mdi-icon:mdiCamera
var _mdi_icon_mdiCamera_default = "M4,4H7L9,2H15L17,4H20A2,2 0 0,1 22,6V18A2,2 0 0,1 20,20H4A2,2 0 0,1 2,18V6A2,2 0 0,1 4,4M12,7A5,5 0 0,0 7,12A5,5 0 0,0 12,17A5,5 0 0,0 17,12A5,5 0 0,0 12,7M12,9A3,3 0 0,1 15,12A3,3 0 0,1 12,15A3,3 0 0,1 9,12A3,3 0 0,1 12,9Z";
// src/platform/jpeg.ts
async function drawJpeg(width, height, draw, quality = .92) {
	const canvas = document.createElement("canvas");
	canvas.width = width;
	canvas.height = height;
	const ctx = canvas.getContext("2d");
	// A null result here means no 2D context was available; toBlob below can also resolve to null,
	// so callers must handle null either way.
	if (!ctx) return null;
	ctx.imageSmoothingQuality = "high";
	// JPEG has no alpha channel, so white goes down before draw runs; otherwise transparent areas
	// would encode as black.
	ctx.fillStyle = "#ffffff";
	ctx.fillRect(0, 0, width, height);
	draw(ctx);
	return new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
}
export { _mdi_icon_mdiCamera_default as n, drawJpeg as t };
