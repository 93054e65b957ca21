/**
 * Loads the Firebase SDK modules on demand and hides one lazily made app behind an object for
 * database, sign-in and picture storage calls. Operations other than `close` start by awaiting the
 * same stored connection promise, so whichever runs first triggers the load and none needs an
 * explicit opening step. Closing drops that promise and deletes the app, and a later operation
 * connects afresh.
 */
const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/index.esm-D_VT66rY.js","assets/index.esm-pA-lZWnr.js","assets/index.esm-CeDf1fF1.js","assets/index.esm-IIPpvq-L.js","assets/index.esm-2X-T0F8w.js"])))=>i.map(i=>d[i]);
import { ot as __vitePreload } from "./index-DqicqJ1-.js";
// src/platform/realtimeFirebase.ts
/** Firebase rejects `undefined`; an absent field is simply not written. */
function defined(value) {
	// Only the top level is filtered and null survives: { a: 1, b: undefined, c: null } becomes {
	// a: 1, c: null }.
	return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== void 0));
}
function loadFirebase() {
	return Promise.all([
		__vitePreload(() => import("./index.esm-D_VT66rY.js"), __vite__mapDeps([0,1])),
		__vitePreload(() => import("./index.esm-CeDf1fF1.js"), __vite__mapDeps([2,1])),
		__vitePreload(() => import("./index.esm-IIPpvq-L.js"), __vite__mapDeps([3,1])),
		__vitePreload(() => import("./index.esm-2X-T0F8w.js"), __vite__mapDeps([4,1]))
	]).then(([app, database, auth, storage]) => ({
		app,
		database,
		auth,
		storage
	}));
}
async function connect(config) {
	const fb = await loadFirebase();
	const app = fb.app.initializeApp(config.options, config.appName);
	// The session lives in memory alone, so a page reload or a new connection needs `signIn`
	// again.
	const auth = fb.auth.initializeAuth(app, { persistence: fb.auth.inMemoryPersistence });
	const db = fb.database.getDatabase(app);
	const storage = fb.storage.getStorage(app);
	const e = config.emulator;
	if (e) {
		const host = e.host.includes(":") ? `[${e.host}]` : e.host;
		fb.auth.connectAuthEmulator(auth, `http://${host}:${e.port}`, { disableWarnings: true });
		fb.database.connectDatabaseEmulator(db, e.host, e.port);
		fb.storage.connectStorageEmulator(storage, e.host, e.port);
	}
	return {
		fb,
		app,
		auth,
		db,
		storage
	};
}
var FirebaseRealtime = class {
	config;
	connection = null;
	constructor(config) {
		this.config = config;
	}
	open() {
		// Storing the promise, not its result, lets overlapping calls share one `connect`. A
		// failure clears it before rethrowing, so the next call tries again.
		this.connection ??= connect(this.config).catch((e) => {
			this.connection = null;
			throw e;
		});
		return this.connection;
	}
	async database() {
		const c = await this.open();
		return {
			d: c.fb.database,
			db: c.db
		};
	}
	subscribe(q, onChildren, onError) {
		let stopped = false;
		let off = null;
		this.database().then(({ d, db }) => {
			// The caller may unsubscribe while the connection is still loading; without this test
			// a listener would be attached that nothing could remove.
			if (stopped) return;
			const query = d.query(d.ref(db, q.path), d.orderByChild(q.orderByChild), d.equalTo(q.equalTo));
			off = d.onValue(query, (snap) => {
				const children = [];
				// `forEach` keeps the query's order. The callback returns nothing, because
				// returning true would end the loop early.
				snap.forEach((child) => {
					children.push({
						key: child.key,
						value: child.val()
					});
				});
				if (!stopped) onChildren(children);
			}, (error) => {
				if (!stopped) onError(error);
			});
		}, (error) => {
			if (!stopped) onError(error instanceof Error ? error : new Error(String(error)));
		});
		return () => {
			stopped = true;
			off?.();
			off = null;
		};
	}
	async push(path, value) {
		const { d, db } = await this.database();
		return (await d.push(d.ref(db, path), defined(value))).key;
	}
	async set(path, value) {
		const { d, db } = await this.database();
		// Null must reach `set` untouched, since it deletes the node; arrays and primitives also
		// skip the filter.
		await d.set(d.ref(db, path), value !== null && typeof value === "object" && !Array.isArray(value) ? defined(value) : value);
	}
	async update(path, fields) {
		const { d, db } = await this.database();
		await d.update(d.ref(db, path), defined(fields));
	}
	async remove(path) {
		const { d, db } = await this.database();
		await d.remove(d.ref(db, path));
	}
	async prepare() {
		await this.open();
	}
	async signIn(customToken) {
		const c = await this.open();
		await c.fb.auth.signInWithCustomToken(c.auth, customToken);
	}
	async signOut() {
		const c = await this.open();
		await c.fb.auth.signOut(c.auth);
	}
	async uploadPicture(name, blob, contentType) {
		const c = await this.open();
		const s = c.fb.storage;
		const uid = c.auth.currentUser?.uid;
		const metadata = {
			contentType,
			...uid ? { customMetadata: { owner: uid } } : {}
		};
		const result = await s.uploadBytes(s.ref(c.storage, name), blob, metadata);
		return s.getDownloadURL(result.ref);
	}
	async deletePicture(addressOrName) {
		const c = await this.open();
		await c.fb.storage.deleteObject(c.fb.storage.ref(c.storage, addressOrName));
	}
	async close() {
		const c = this.connection;
		// Cleared before the awaits, so a second `close` finds null and does nothing.
		this.connection = null;
		if (c) await (await c).fb.app.deleteApp((await c).app);
	}
};
function firebaseRealtime(config) {
	return new FirebaseRealtime(config);
}
export { firebaseRealtime };
