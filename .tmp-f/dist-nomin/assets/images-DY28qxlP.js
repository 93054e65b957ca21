/*
 * Loads http(s) pictures for React views, with shared requests, retries, a memory cache and a
 * longer-lasting store. A view's hook asks the loader to open an address; the loader looks in
 * memory, then joins or starts a flight, which tries the store before the network. Bytes that pass
 * the decode check are kept in memory, and fresh ones also go to the store if the rules allow it.
 * The view gets an object URL that it must release. Cancelling runs the other way: a view that
 * goes away gives up its claim, and a flight with no claims left is aborted.
 */
import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { at as require_react, ct as serverUrl, u as untilStartDrawn } from "./index-DqicqJ1-.js";
// src/platform/images.ts
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var FIRST_RETRY_MS = 500;
var RETRY_FACTOR = 1.5;
/** The loading rules of each kind of picture in the app. */
var ImagePresets = {
	/** Post pictures on feed cards and in the full-screen view. */
	postPicture: {
		retries: 10,
		timeoutMs: 3e4,
		diskCache: true
	},
	/** The thumbnail of a progressive grid tile. */
	progressiveThumb: {
		retries: 1,
		timeoutMs: 2e4,
		diskCache: true
	},
	/** The full picture of a progressive grid tile. */
	progressiveFull: {
		retries: 10,
		timeoutMs: 3e4,
		diskCache: true
	},
	/** Any other picture. */
	picture: {
		retries: 5,
		timeoutMs: 5e3,
		diskCache: true
	},
	/** Avatars that get a single retry. */
	avatarOnce: {
		retries: 1,
		timeoutMs: 5e3,
		diskCache: true
	}
};
/** The same rules without the lasting cache (chat screen, conversation list, new-conversation picker). */
function withoutDiskCache(o) {
	// A copy, so the shared preset passed in keeps its own setting.
	return {
		...o,
		diskCache: false
	};
}
/** The waits before each retry: the first 500 ms, each further one 1.5 times the last. */
function retryDelays(o) {
	// One entry per retry: 4 retries give 500, 750, 1125 and 1687.5 ms. With 0 retries the list is
	// empty and the first failure is final.
	const out = [];
	let wait = o.firstRetryDelayMs ?? FIRST_RETRY_MS;
	for (let i = 0; i < o.retries; i++) {
		out.push(wait);
		wait *= o.retryFactor ?? RETRY_FACTOR;
	}
	return out;
}
var ImageLoadError = class extends Error {
	url;
	constructor(message, url) {
		super(message);
		this.url = url;
		this.name = "ImageLoadError";
	}
};
/**
 * Cancelling has its own error type, so callers can tell it from an ImageLoadError, which means
 * the picture could not be loaded.
 */
function abortError() {
	return new DOMException("The image is no longer wanted", "AbortError");
}
function pageBase() {
	return typeof window !== "undefined" && window.location ? window.location.href : `${serverUrl()}/`;
}
/** The absolute address to load, or null when it is not an http(s) address. */
function imageAddress(raw, base = pageBase()) {
	if (typeof raw !== "string" || raw.trim() === "") return null;
	let url;
	try {
		// A relative address is resolved against the base; one that cannot be parsed throws here
		// and becomes null.
		url = new URL(raw.trim(), base);
	} catch {
		return null;
	}
	if (url.protocol !== "http:" && url.protocol !== "https:") return null;
	return url.href;
}
var browserFetcher = async (url, signal) => {
	const res = await fetch(url, {
		signal,
		credentials: "omit"
	});
	// fetch resolves even for a 404 or 500, so the status has to be turned into an error here for
	// the retry loop to see it.
	if (!res.ok) throw new ImageLoadError(`status ${res.status}`, url);
	return res.blob();
};
var STORED_AT = "x-pellmora-stored-at";
/** Cache Storage: lasts across runs, in the browser and in the phone's web view. */
function cacheStorageStore(name = "pellmora-images-v1", now = Date.now) {
	const open = () => caches.open(name);
	return {
		async get(url, maxAgeMs) {
			const cache = await open();
			const res = await cache.match(url);
			if (!res) return null;
			// A missing header reads as 0, which makes the entry look decades old and so expired
			// under an ordinary age limit. Text that is not a number gives NaN, which the isFinite
			// test catches.
			const at = Number(res.headers.get(STORED_AT));
			if (!Number.isFinite(at) || now() - at > maxAgeMs) {
				await cache.delete(url);
				return null;
			}
			return res.blob();
		},
		async put(url, blob) {
			await (await open()).put(url, new Response(blob, { headers: {
				"content-type": blob.type,
				[STORED_AT]: String(now())
			} }));
		},
		async delete(url) {
			await (await open()).delete(url);
		}
	};
}
/** Where no lasting cache exists (Node, tests): kept for the life of the process. */
function memoryStore(now = Date.now) {
	const entries = /* @__PURE__ */ new Map();
	return {
		entries,
		async get(url, maxAgeMs) {
			const e = entries.get(url);
			if (!e) return null;
			if (now() - e.at > maxAgeMs) {
				entries.delete(url);
				return null;
			}
			return e.blob;
		},
		async put(url, blob) {
			entries.set(url, {
				blob,
				at: now()
			});
		},
		async delete(url) {
			entries.delete(url);
		}
	};
}
/**
 * Decoding proves that the bytes really are a picture. Where the platform cannot decode, this is
 * null and the loader accepts any bytes.
 */
var browserDecoder = typeof HTMLImageElement !== "undefined" && typeof HTMLImageElement.prototype.decode === "function" ? async (blob) => {
	const url = URL.createObjectURL(blob);
	try {
		const img = new Image();
		img.src = url;
		await img.decode();
	} finally {
		URL.revokeObjectURL(url);
	}
} : null;
var ImageLoader = class {
	opts;
	/**
	 * Kept in order of use, oldest first, relying on a Map's insertion order. memoryUsed must
	 * equal the sum of the blob sizes in it.
	 */
	memory = /* @__PURE__ */ new Map();
	memoryUsed = 0;
	flights = /* @__PURE__ */ new Map();
	constructor(opts) {
		this.opts = opts;
	}
	/** The bytes of a picture: from memory, the lasting cache, or the network with retries. */
	load(raw, options, signal) {
		const url = imageAddress(raw);
		if (url === null) return Promise.reject(new ImageLoadError("not an http(s) address", String(raw)));
		if (signal?.aborted) return Promise.reject(abortError());
		const hit = this.fromMemory(url);
		if (hit) return Promise.resolve(hit);
		// Calls share a flight only when address, retries, timeout and cache choice all match, so
		// a patient caller is not tied to a one-retry flight.
		const key = `${url}\n${options.retries}\n${options.timeoutMs}\n${options.diskCache}`;
		let flight = this.flights.get(key);
		if (!flight) {
			const abort = new AbortController();
			const f = {
				abort,
				waiters: 0,
				promise: this.fetchFresh(url, options, abort.signal)
			};
			const forget = () => {
				// An aborted flight may settle after a new one has started under the same key; the
				// identity test keeps it from removing its successor.
				if (this.flights.get(key) === f) this.flights.delete(key);
			};
			f.promise.then(forget, forget);
			this.flights.set(key, f);
			flight = f;
		}
		const current = flight;
		current.waiters += 1;
		return new Promise((resolve, reject) => {
			let settled = false;
			const onAbort = () => {
				if (settled) return;
				settled = true;
				reject(abortError());
				current.waiters -= 1;
				// With two waiting views, the first abort takes the count from 2 to 1 and the
				// request goes on; the second takes it to 0 and stops it.
				if (current.waiters === 0) {
					current.abort.abort();
					// Removed at once, so that a later call starts a fresh flight and does not
					// join the aborted one.
					if (this.flights.get(key) === current) this.flights.delete(key);
				}
			};
			signal?.addEventListener("abort", onAbort, { once: true });
			current.promise.then((b) => {
				if (!settled) {
					settled = true;
					signal?.removeEventListener("abort", onAbort);
					resolve(b);
				}
			}, (e) => {
				if (!settled) {
					settled = true;
					signal?.removeEventListener("abort", onAbort);
					reject(e);
				}
			});
		});
	}
	/** A picture ready to show; the caller releases it when its view goes away. */
	async open(raw, options, signal) {
		const blob = await this.load(raw, options, signal);
		// The abort can come after the load has resolved; stopping here avoids creating an object
		// URL that nobody would release.
		if (signal?.aborted) throw abortError();
		const src = URL.createObjectURL(blob);
		let released = false;
		return {
			src,
			release: () => {
				if (!released) {
					released = true;
					URL.revokeObjectURL(src);
				}
			}
		};
	}
	async fetchFresh(url, options, signal) {
		if (this.opts.startGate) {
			await this.opts.startGate();
			// The gate is not given the signal, so an abort during the wait is only noticed here.
			if (signal.aborted) throw abortError();
		}
		const store = options.diskCache ? this.opts.store : null;
		if (store) {
			// A store that fails to read counts as a miss. The default age limit is 7 days in
			// milliseconds.
			const cached = await store.get(url, options.maxAgeMs ?? 6048e5).catch(() => null);
			if (cached && await this.decodes(cached)) {
				this.remember(url, cached);
				return cached;
			}
			// Reached only when the stored bytes do not decode; they are dropped and the picture
			// is fetched again.
			if (cached) await store.delete(url).catch(() => {});
		}
		const delays = retryDelays(options);
		// Makes up to retries + 1 attempts. With 1 retry, attempt 0 fails, 500 ms pass, and a
		// failure of attempt 1 is thrown because 1 >= delays.length.
		for (let attempt = 0;; attempt++) {
			if (signal.aborted) throw abortError();
			try {
				const blob = await this.attempt(url, options.timeoutMs, signal, attempt);
				this.remember(url, blob);
				// Not awaited: the picture is returned without waiting for the write, and a failed
				// write does not fail the load.
				if (store) store.put(url, blob).catch(() => {});
				return blob;
			} catch (e) {
				if (signal.aborted) throw abortError();
				if (attempt >= delays.length) throw e instanceof ImageLoadError ? e : new ImageLoadError(String(e), url);
			}
			await sleep(delays[attempt], signal);
		}
	}
	async attempt(url, timeoutMs, outer, attempt) {
		this.opts.onAttempt?.(url, attempt);
		const ac = new AbortController();
		const stop = () => ac.abort();
		outer.addEventListener("abort", stop, { once: true });
		let timer;
		const timeout = new Promise((_, reject) => {
			timer = setTimeout(() => {
				// Rejecting before aborting lets the timeout message win the race over the fetch's
				// own abort error.
				reject(new ImageLoadError(`no answer within ${timeoutMs} ms`, url));
				ac.abort();
			}, timeoutMs);
		});
		try {
			// The limit covers the fetcher's whole work, including reading the body in
			// browserFetcher, but not the decode check that follows.
			const blob = await Promise.race([this.opts.fetcher(url, ac.signal), timeout]);
			if (!await this.decodes(blob)) throw new ImageLoadError("not a picture", url);
			return blob;
		} finally {
			clearTimeout(timer);
			// The outer signal lives through all attempts, so each one must take its listener off
			// again.
			outer.removeEventListener("abort", stop);
		}
	}
	async decodes(blob) {
		const decode = this.opts.decoder;
		if (!decode) return true;
		try {
			await decode(blob);
			return true;
		} catch {
			return false;
		}
	}
	fromMemory(url) {
		const b = this.memory.get(url);
		if (!b) return null;
		// Deleting and setting again moves the entry to the end, marking it as the most recently
		// used.
		this.memory.delete(url);
		this.memory.set(url, b);
		return b;
	}
	remember(url, blob) {
		const limit = this.opts.memoryBytes ?? 50331648;
		if (blob.size > limit) return;
		const old = this.memory.get(url);
		if (old) {
			this.memoryUsed -= old.size;
			this.memory.delete(url);
		}
		this.memory.set(url, blob);
		this.memoryUsed += blob.size;
		// Drops the least recently used first. With a limit of 100 and entries of 40 and 50,
		// adding 30 makes 120; the 40 goes, leaving 80. The new blob always stays, since it fits
		// the limit by itself.
		for (const [k, v] of this.memory) {
			if (this.memoryUsed <= limit) break;
			this.memory.delete(k);
			this.memoryUsed -= v.size;
		}
	}
};
function sleep(ms, signal) {
	return new Promise((resolve, reject) => {
		// A signal that is already aborted fires no further event, so without this test the full
		// wait would run.
		if (signal.aborted) {
			reject(abortError());
			return;
		}
		const onAbort = () => {
			clearTimeout(t);
			reject(abortError());
		};
		const t = setTimeout(() => {
			signal.removeEventListener("abort", onAbort);
			resolve();
		}, ms);
		signal.addEventListener("abort", onAbort, { once: true });
	});
}
/**
 * One shared instance, so that views using it share its memory cache and flights.
 */
var appLoader = null;
/** The loader the app uses, made on first use for the platform it runs on. */
function appImageLoader() {
	if (!appLoader) appLoader = new ImageLoader({
		fetcher: browserFetcher,
		store: typeof caches !== "undefined" && typeof window !== "undefined" && window.isSecureContext ? cacheStorageStore() : memoryStore(),
		decoder: browserDecoder,
		startGate: untilStartDrawn
	});
	return appLoader;
}
var ImageLoaderContext = import_react.createContext(null);
function useImageLoader() {
	return import_react.useContext(ImageLoaderContext) ?? appImageLoader();
}
function networkImage(url, options = ImagePresets.picture) {
	return {
		kind: "network",
		url,
		options
	};
}
function assetImage(path) {
	return {
		kind: "asset",
		path
	};
}
/** The address of one of the app's own assets ("assets/images/x.jpg"), under the page's base. */
function assetUrl(path) {
	// Addresses with a scheme and paths from the root pass unchanged; "assets/images/x.jpg"
	// becomes "/assets/images/x.jpg".
	if (/^[a-z]+:/i.test(path) || path.startsWith("/")) return path;
	const base = "/";
	return `${base.endsWith("/") ? base : `${base}/`}${path}`;
}
/** Opens any source: assets at once, network pictures through the loader. */
async function openSource(loader, source, signal) {
	if (source.kind === "asset") return {
		src: assetUrl(source.path),
		// Nothing to free, but callers can release either kind of source in the same way.
		release() {}
	};
	return loader.open(source.url, source.options, signal);
}
/** A picture for a view: loads while the view is shown, cancels and gives it back when it goes. */
function useNetworkImage(url, options = ImagePresets.picture) {
	const loader = useImageLoader();
	const [state, setState] = import_react.useState({
		key: "",
		src: null,
		status: "loading"
	});
	const key = url ? `${url}\n${options.retries}\n${options.timeoutMs}\n${options.diskCache}` : "";
	// Depends on the key and not on the options object, so a new object with equal values on each
	// render does not restart the load.
	import_react.useEffect(() => {
		if (!url) return;
		const ac = new AbortController();
		let loaded = null;
		loader.open(url, { ...options }, ac.signal).then((img) => {
			if (ac.signal.aborted) {
				img.release();
				return;
			}
			loaded = img;
			setState({
				key,
				src: img.src,
				status: "loaded"
			});
		}, () => {
			if (!ac.signal.aborted) setState({
				key,
				src: null,
				status: "failed"
			});
		});
		// Runs on unmount and before a load for a new key: it cancels a pending load or frees the
		// object URL already shown.
		return () => {
			ac.abort();
			loaded?.release();
		};
	}, [loader, key]);
	if (!url) return {
		src: null,
		status: "failed"
	};
	// After a change of address the state still holds the old picture, whose URL is about to be
	// released, so the view reports loading until the new result arrives.
	if (state.key !== key) return {
		src: null,
		status: "loading"
	};
	return {
		src: state.src,
		status: state.status
	};
}
/** A plain remote picture (avatars, logos) with the loader's retries and cache. */
function NetworkImage(props) {
	const { src } = useNetworkImage(props.url, props.options);
	const box = {
		width: props.width,
		height: props.height,
		...props.style
	};
	// The placeholder stands for both loading and failed, and takes the same box so the layout
	// does not shift.
	if (!src) return import_react.createElement("span", {
		className: props.className,
		style: {
			display: "inline-block",
			...box
		},
		"data-image-state": "placeholder"
	}, props.placeholder);
	return import_react.createElement("img", {
		src,
		alt: props.alt ?? "",
		className: props.className,
		draggable: false,
		style: {
			objectFit: props.fit ?? "cover",
			...box
		}
	});
}
export { assetUrl as a, networkImage as c, useNetworkImage as d, withoutDiskCache as f, assetImage as i, openSource as l, ImagePresets as n, browserFetcher as o, NetworkImage as r, imageAddress as s, ImageLoadError as t, useImageLoader as u };
