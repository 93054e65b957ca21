/*
 * Wraps Cordova's exec bridge to the native `OneSignalPush` service in one plugin object with an
 * area for each concern: user, notifications, in-app messages, location, sessions, live activities
 * and debugging. Commands go out with callbacks that do nothing, queries return promises, and
 * events come back through one native callback per event kind that fans out to a JavaScript list.
 * `initialize` has to succeed before the cached permission and push subscription values are
 * filled, because its success callback starts those reads and observers. Evaluating the module
 * needs `window`, while `window.cordova` is touched only when a method runs.
 */
import { t as __commonJSMin } from "./rolldown-runtime-nwr4M8im.js";
// node_modules/onesignal-cordova-plugin/dist/index.cjs
var require_dist = /* @__PURE__ */ __commonJSMin(((exports) => {
	// The `__esModule` mark tells import interop that the default export is `exports.default` and
	// not the whole exports object.
	Object.defineProperties(exports, {
		__esModule: { value: !0 },
		[Symbol.toStringTag]: { value: `Module` }
	});
	// Removes the first match by identity, so a listener added twice needs two removals and a
	// fresh but identical closure removes nothing. Without the -1 check, `splice(-1, 1)` would
	// drop the last listener whenever the given one is absent.
	function e(e, t) {
		let n = e.indexOf(t);
		n !== -1 && e.splice(n, 1);
	}
	// Stands in as success or error callback where the caller gets no result, so the outcome of
	// those native calls is not reported. Several methods shadow this name with a parameter; there
	// `t` is a reject function, a key or an event name instead.
	var t = () => {};
	// Accepts non-array objects that survive serialization. The truthiness test is needed because
	// `typeof null` is also `object`.
	function n(e) {
		if (!(typeof e == `object` && e && !Array.isArray(e))) return !1;
		try {
			// The string is thrown away; the call is made only because `JSON.stringify` throws on
			// circular references and BigInt values, which the catch turns into false.
			return JSON.stringify(e), !0;
		} catch {
			return !1;
		}
	}
	var r = function(e) {
		// Each inner assignment yields its number, which then becomes a key for the name, so the
		// map reads both ways: `r.Warn` is 3 and `r[3]` is `Warn`.
		return e[e.None = 0] = `None`, e[e.Fatal = 1] = `Fatal`, e[e.Error = 2] = `Error`, e[e.Warn = 3] = `Warn`, e[e.Info = 4] = `Info`, e[e.Debug = 5] = `Debug`, e[e.Verbose = 6] = `Verbose`, e;
	}({});
	var i = class {
		setLogLevel(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `setLogLevel`, [e]);
		}
		setAlertLevel(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `setAlertLevel`, [e]);
		}
	}, a = class {
		constructor() {
			// Each event kind has a list and a flag. The flag records that the native callback is
			// installed and is never reset, so emptying a list and adding to it again does not
			// register a second callback, which would deliver each event twice.
			this._inAppMessageClickListeners = [], this._willDisplayInAppMessageListeners = [], this._didDisplayInAppMessageListeners = [], this._willDismissInAppMessageListeners = [], this._didDismissInAppMessageListeners = [], this._hasRegisteredClickListener = !1, this._hasRegisteredWillDisplayListener = !1, this._hasRegisteredDidDisplayListener = !1, this._hasRegisteredWillDismissListener = !1, this._hasRegisteredDidDismissListener = !1;
		}
		_processFunctionList(e, t) {
			// Listeners run synchronously in the order they were added. The length is read on
			// every pass, so a listener added during dispatch is called for the same event, and
			// one that throws ends the loop.
			for (let n = 0; n < e.length; n++) e[n](t);
		}
		addEventListener(e, n) {
			// The listener is stored before the bridge call, so it is in place for the first
			// event. The native callback reads the list when an event arrives, which lets later
			// listeners join without another exec. An unknown event name matches no branch and
			// stores nothing.
			e === `click` ? (this._inAppMessageClickListeners.push(n), this._hasRegisteredClickListener || (this._hasRegisteredClickListener = !0, window.cordova.exec((e) => {
				this._processFunctionList(this._inAppMessageClickListeners, e);
			}, t, `OneSignalPush`, `setInAppMessageClickHandler`, []))) : e === `willDisplay` ? (this._willDisplayInAppMessageListeners.push(n), this._hasRegisteredWillDisplayListener || (this._hasRegisteredWillDisplayListener = !0, window.cordova.exec((e) => {
				this._processFunctionList(this._willDisplayInAppMessageListeners, e);
			}, t, `OneSignalPush`, `setOnWillDisplayInAppMessageHandler`, []))) : e === `didDisplay` ? (this._didDisplayInAppMessageListeners.push(n), this._hasRegisteredDidDisplayListener || (this._hasRegisteredDidDisplayListener = !0, window.cordova.exec((e) => {
				this._processFunctionList(this._didDisplayInAppMessageListeners, e);
			}, t, `OneSignalPush`, `setOnDidDisplayInAppMessageHandler`, []))) : e === `willDismiss` ? (this._willDismissInAppMessageListeners.push(n), this._hasRegisteredWillDismissListener || (this._hasRegisteredWillDismissListener = !0, window.cordova.exec((e) => {
				this._processFunctionList(this._willDismissInAppMessageListeners, e);
			}, t, `OneSignalPush`, `setOnWillDismissInAppMessageHandler`, []))) : e === `didDismiss` && (this._didDismissInAppMessageListeners.push(n), this._hasRegisteredDidDismissListener || (this._hasRegisteredDidDismissListener = !0, window.cordova.exec((e) => {
				this._processFunctionList(this._didDismissInAppMessageListeners, e);
			}, t, `OneSignalPush`, `setOnDidDismissInAppMessageHandler`, [])));
		}
		removeEventListener(t, n) {
			// Only the JavaScript list shrinks; the native callback stays installed and loops over
			// whatever is left, possibly nothing.
			t === `click` ? e(this._inAppMessageClickListeners, n) : t === `willDisplay` ? e(this._willDisplayInAppMessageListeners, n) : t === `didDisplay` ? e(this._didDisplayInAppMessageListeners, n) : t === `willDismiss` ? e(this._willDismissInAppMessageListeners, n) : t === `didDismiss` && e(this._didDismissInAppMessageListeners, n);
		}
		addTrigger(e, t) {
			let n = { [e]: t };
			this.addTriggers(n);
		}
		addTriggers(e) {
			Object.keys(e).forEach(function(t) {
				// Values are rewritten in the caller's own object: `{ level: 5 }` becomes `{
				// level: "5" }`. Strings are skipped because stringifying them would add a pair of
				// quotes. Here `t` is the key; after the loop it is the empty callback again.
				typeof e[t] != `string` && (e[t] = JSON.stringify(e[t]));
			}), window.cordova.exec(t, t, `OneSignalPush`, `addTriggers`, [e]);
		}
		removeTrigger(e) {
			// Wraps the single key so that both removal methods share one native action taking a
			// list.
			this.removeTriggers([e]);
		}
		removeTriggers(e) {
			Array.isArray(e) || console.error(`OneSignal: removeTriggers: argument must be of type Array`), window.cordova.exec(t, t, `OneSignalPush`, `removeTriggers`, [e]);
		}
		clearTriggers() {
			window.cordova.exec(t, t, `OneSignalPush`, `clearTriggers`);
		}
		setPaused(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `setPaused`, [e]);
		}
		getPaused() {
			// The promise's resolve and reject serve directly as the native success and error
			// callbacks, so a native error reaches the caller as a rejection. The other
			// promise-returning queries work the same way.
			return new Promise((e, t) => {
				window.cordova.exec(e, t, `OneSignalPush`, `isPaused`, []);
			});
		}
	}, o = class {
		enter(e, n, r, i) {
			// Both callbacks are optional; `??=` replaces null as well as undefined with the empty
			// callback.
			r ??= t, i ??= t, window.cordova.exec(r, i, `OneSignalPush`, `enterLiveActivity`, [e, n]);
		}
		exit(e, n, r) {
			n ??= t, r ??= t, window.cordova.exec(n, r, `OneSignalPush`, `exitLiveActivity`, [e]);
		}
		setPushToStartToken(e, n) {
			window.cordova.exec(t, t, `OneSignalPush`, `setPushToStartToken`, [e, n]);
		}
		removePushToStartToken(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `removePushToStartToken`, [e]);
		}
		setupDefault(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `setupDefaultLiveActivity`, [e]);
		}
		startDefault(e, n, r) {
			window.cordova.exec(t, t, `OneSignalPush`, `startDefaultLiveActivity`, [
				e,
				n,
				r
			]);
		}
	}, s = class {
		requestPermission() {
			window.cordova.exec(t, t, `OneSignalPush`, `requestLocationPermission`, []);
		}
		setShared(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `setLocationShared`, [e]);
		}
		isShared() {
			return new Promise((e, t) => {
				window.cordova.exec(e, t, `OneSignalPush`, `isLocationShared`, []);
			});
		}
	}, c = class {
		constructor(e) {
			// The first seven properties are always set, even to undefined, while the others
			// appear only when the native data has them. Priority, lock screen visibility and the
			// Android id are compared with undefined so that 0 is kept; the truthiness tests on
			// the rest leave out 0 and empty strings. A string `rawPayload` is parsed, and
			// malformed JSON throws out of the constructor; any other type is kept as it is.
			this.notificationId = e.notificationId, this.body = e.body, this.title = e.title, this.additionalData = e.additionalData, typeof e.rawPayload == `string` ? this.rawPayload = JSON.parse(e.rawPayload) : this.rawPayload = e.rawPayload, this.launchURL = e.launchURL, this.sound = e.sound, e.actionButtons && (this.actionButtons = e.actionButtons), e.groupKey && (this.groupKey = e.groupKey), e.ledColor && (this.ledColor = e.ledColor), e.priority !== void 0 && (this.priority = e.priority), e.smallIcon && (this.smallIcon = e.smallIcon), e.largeIcon && (this.largeIcon = e.largeIcon), e.bigPicture && (this.bigPicture = e.bigPicture), e.collapseId && (this.collapseId = e.collapseId), e.groupMessage && (this.groupMessage = e.groupMessage), e.fromProjectNumber && (this.fromProjectNumber = e.fromProjectNumber), e.smallIconAccentColor && (this.smallIconAccentColor = e.smallIconAccentColor), e.lockScreenVisibility !== void 0 && (this.lockScreenVisibility = e.lockScreenVisibility), e.androidNotificationId !== void 0 && (this.androidNotificationId = e.androidNotificationId), e.groupedNotifications && (this.groupedNotifications = e.groupedNotifications), e.badge && (this.badge = e.badge), e.category && (this.category = e.category), e.threadId && (this.threadId = e.threadId), e.subtitle && (this.subtitle = e.subtitle), e.templateId && (this.templateId = e.templateId), e.attachments && (this.attachments = e.attachments), e.templateName && (this.templateName = e.templateName), e.mutableContent && (this.mutableContent = e.mutableContent), e.badgeIncrement && (this.badgeIncrement = e.badgeIncrement), e.contentAvailable && (this.contentAvailable = e.contentAvailable), e.relevanceScore && (this.relevanceScore = e.relevanceScore), e.interruptionLevel && (this.interruptionLevel = e.interruptionLevel);
		}
		display() {
			window.cordova.exec(t, t, `OneSignalPush`, `displayNotification`, [this.notificationId]);
		}
	};
	// Remembers the events on which `preventDefault` was called. Keeping the mark outside the
	// event leaves no extra property for listeners to see, and weak membership lets finished
	// events be collected.
	var l = /* @__PURE__ */ new WeakSet();
	function u(e) {
		return l.has(e);
	}
	var d = class {
		constructor(e) {
			this.notification = new c(e);
		}
		preventDefault(e = !1) {
			// The mark must be set before the foreground dispatch checks it, which happens as soon
			// as the listeners return. A listener that calls this after an await is too late,
			// because the go-ahead has already been sent. The optional flag defaults to false and
			// is handed to the native side.
			l.add(this), window.cordova.exec(t, t, `OneSignalPush`, `preventDefault`, [this.notification.notificationId, e]);
		}
		getNotification() {
			return this.notification;
		}
	};
	var f = function(e) {
		// Maps both ways like the log levels: `f.Authorized` is 2 and `f[2]` is `Authorized`.
		return e[e.NotDetermined = 0] = `NotDetermined`, e[e.Denied = 1] = `Denied`, e[e.Authorized = 2] = `Authorized`, e[e.Provisional = 3] = `Provisional`, e[e.Ephemeral = 4] = `Ephemeral`, e;
	}({});
	var p = class {
		constructor() {
			this._permissionObserverList = [], this._notificationClickedListeners = [], this._notificationWillDisplayListeners = [], this._hasRegisteredClickListener = !1, this._hasRegisteredForegroundWillDisplayListener = !1, this._hasRegisteredPermissionListener = !1;
		}
		_processFunctionList(e, t) {
			for (let n = 0; n < e.length; n++) e[n](t);
		}
		_setPropertyAndObserver() {
			// Seeds the cached permission with one native read, then keeps it current by
			// subscribing through the public `addEventListener`. That shares the single native
			// observer with application listeners, and each call of this method adds one more
			// entry to the list.
			window.cordova.exec((e) => {
				this._permission = e;
			}, t, `OneSignalPush`, `getPermissionInternal`), this.addEventListener(`permissionChange`, (e) => {
				this._permission = e;
			});
		}
		hasPermission() {
			// Answers at once from the cache, so it is false until the native read started after
			// `init` has replied; `getPermissionAsync` asks the native side each time.
			return this._permission || !1;
		}
		getPermissionAsync() {
			return new Promise((e, t) => {
				window.cordova.exec(e, t, `OneSignalPush`, `getPermissionInternal`);
			});
		}
		permissionNative() {
			return new Promise((e, t) => {
				window.cordova.exec(e, t, `OneSignalPush`, `permissionNative`, []);
			});
		}
		requestPermission(e) {
			// Null and undefined both become false. The value is taken outside the executor, whose
			// own `e` is the resolve function.
			let t = e ?? !1;
			return new Promise((e, n) => {
				window.cordova.exec(e, n, `OneSignalPush`, `requestPermission`, [t]);
			});
		}
		canRequestPermission() {
			return new Promise((e, t) => {
				window.cordova.exec(e, t, `OneSignalPush`, `canRequestPermission`, []);
			});
		}
		/**
		 * The default applies only when the argument is omitted or undefined; null is passed
		 * through to exec.
		 */
		registerForProvisionalAuthorization(e = t) {
			window.cordova.exec(e, t, `OneSignalPush`, `registerForProvisionalAuthorization`, []);
		}
		addEventListener(e, n) {
			e === `click` ? (this._notificationClickedListeners.push(n), this._hasRegisteredClickListener || (this._hasRegisteredClickListener = !0, window.cordova.exec((e) => {
				// With the list empty there is nobody to call, so the notification object is not
				// built.
				if (this._notificationClickedListeners.length === 0) return;
				// Copies the native event and replaces its raw notification with the wrapper
				// class, giving listeners the parsed payload and `display()`.
				let t = {
					...e,
					notification: new c(e.notification)
				};
				this._processFunctionList(this._notificationClickedListeners, t);
			}, t, `OneSignalPush`, `addNotificationClickListener`, []))) : e === `foregroundWillDisplay` ? (this._notificationWillDisplayListeners.push(n), this._hasRegisteredForegroundWillDisplayListener || (this._hasRegisteredForegroundWillDisplayListener = !0, window.cordova.exec((e) => {
				// All listeners share this one event object, so a single `preventDefault` among
				// them is enough to hold the notification back. If nobody calls it, or the list is
				// empty, the native side is told to proceed with that id.
				let n = new d(e);
				this._processFunctionList(this._notificationWillDisplayListeners, n), u(n) || window.cordova.exec(t, t, `OneSignalPush`, `proceedWithWillDisplay`, [e.notificationId]);
			}, t, `OneSignalPush`, `addForegroundLifecycleListener`, []))) : e === `permissionChange` && (this._permissionObserverList.push(n), this._hasRegisteredPermissionListener || (this._hasRegisteredPermissionListener = !0, window.cordova.exec((e) => {
				this._processFunctionList(this._permissionObserverList, e);
			}, t, `OneSignalPush`, `addPermissionObserver`, [])));
		}
		removeEventListener(t, n) {
			t === `click` ? e(this._notificationClickedListeners, n) : t === `foregroundWillDisplay` ? e(this._notificationWillDisplayListeners, n) : t === `permissionChange` && e(this._permissionObserverList, n);
		}
		clearAll() {
			window.cordova.exec(t, t, `OneSignalPush`, `clearAllNotifications`, []);
		}
		removeNotification(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `removeNotification`, [e]);
		}
		removeGroupedNotifications(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `removeGroupedNotifications`, [e]);
		}
	}, m = class {
		addOutcome(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `addOutcome`, [e]);
		}
		addUniqueOutcome(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `addUniqueOutcome`, [e]);
		}
		addOutcomeWithValue(e, n) {
			window.cordova.exec(t, t, `OneSignalPush`, `addOutcomeWithValue`, [e, n]);
		}
	}, h = class {
		constructor() {
			this._subscriptionObserverList = [], this._hasRegisteredChangeListener = !1;
		}
		_processFunctionList(e, t) {
			for (let n = 0; n < e.length; n++) e[n](t);
		}
		_setPropertiesAndObserver() {
			// Three separate reads fill the cache in whatever order they answer, and the `change`
			// observer then overwrites all three from `e.current`. Until a reply arrives its field
			// stays undefined.
			window.cordova.exec((e) => {
				this._id = e;
			}, t, `OneSignalPush`, `getPushSubscriptionId`), window.cordova.exec((e) => {
				this._token = e;
			}, t, `OneSignalPush`, `getPushSubscriptionToken`), window.cordova.exec((e) => {
				this._optedIn = e;
			}, t, `OneSignalPush`, `getPushSubscriptionOptedIn`), this.addEventListener(`change`, (e) => {
				this._id = e.current.id, this._token = e.current.token, this._optedIn = e.current.optedIn;
			});
		}
		get id() {
			// The synchronous getters return cached values after logging a warning: id and token
			// may be undefined, while `optedIn` turns undefined into false. The async methods
			// query the native side instead.
			return console.warn(`OneSignal: This method has been deprecated. Use getIdAsync instead for getting push subscription id.`), this._id;
		}
		get token() {
			return console.warn(`OneSignal: This method has been deprecated. Use getTokenAsync instead for getting push subscription token.`), this._token;
		}
		get optedIn() {
			return console.warn(`OneSignal: This method has been deprecated. Use getOptedInAsync instead for getting push subscription opted in status.`), this._optedIn || !1;
		}
		getIdAsync() {
			return new Promise((e, t) => {
				window.cordova.exec(e, t, `OneSignalPush`, `getPushSubscriptionId`);
			});
		}
		getTokenAsync() {
			return new Promise((e, t) => {
				window.cordova.exec(e, t, `OneSignalPush`, `getPushSubscriptionToken`);
			});
		}
		getOptedInAsync() {
			return new Promise((e, t) => {
				window.cordova.exec(e, t, `OneSignalPush`, `getPushSubscriptionOptedIn`);
			});
		}
		addEventListener(e, n) {
			// The event name is not examined, since this list serves one kind of event; the same
			// holds for removal. One native observer feeds every listener.
			this._subscriptionObserverList.push(n), this._hasRegisteredChangeListener || (this._hasRegisteredChangeListener = !0, window.cordova.exec((e) => {
				this._processFunctionList(this._subscriptionObserverList, e);
			}, t, `OneSignalPush`, `addPushSubscriptionObserver`, []));
		}
		removeEventListener(t, n) {
			e(this._subscriptionObserverList, n);
		}
		optIn() {
			window.cordova.exec(t, t, `OneSignalPush`, `optInPushSubscription`);
		}
		optOut() {
			window.cordova.exec(t, t, `OneSignalPush`, `optOutPushSubscription`);
		}
	}, g = class {
		constructor() {
			// The push subscription keeps its own list and flag, separate from the user state
			// observers held here.
			this.pushSubscription = new h(), this._userStateObserverList = [], this._hasRegisteredChangeListener = !1;
		}
		_processFunctionList(e, t) {
			for (let n = 0; n < e.length; n++) e[n](t);
		}
		setLanguage(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `setLanguage`, [e]);
		}
		addAlias(e, n) {
			// Builds a one-entry map, so `addAlias("crm", "42")` sends `{ crm: "42" }` through the
			// same native action as `addAliases`.
			let r = { [e]: n };
			window.cordova.exec(t, t, `OneSignalPush`, `addAliases`, [r]);
		}
		addAliases(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `addAliases`, [e]);
		}
		removeAlias(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `removeAliases`, [e]);
		}
		removeAliases(e) {
			// The array is itself the exec argument list and is not wrapped again: `["a", "b"]`
			// goes out as two arguments, matching the flat shape `removeAlias` sends for one
			// label. `removeTags` follows the same pattern.
			window.cordova.exec(t, t, `OneSignalPush`, `removeAliases`, e);
		}
		addEmail(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `addEmail`, [e]);
		}
		removeEmail(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `removeEmail`, [e]);
		}
		addSms(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `addSms`, [e]);
		}
		removeSms(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `removeSms`, [e]);
		}
		addTag(e, n) {
			let r = { [e]: n };
			window.cordova.exec(t, t, `OneSignalPush`, `addTags`, [r]);
		}
		addTags(e) {
			// A second name for the caller's object, not a copy, needed because the loop callback
			// reuses `e` for the key. Non-string values are therefore replaced in place, for
			// example true by `"true"`.
			let n = e;
			Object.keys(e).forEach(function(e) {
				typeof n[e] != `string` && (n[e] = JSON.stringify(n[e]));
			}), window.cordova.exec(t, t, `OneSignalPush`, `addTags`, [n]);
		}
		removeTag(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `removeTags`, [e]);
		}
		removeTags(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `removeTags`, e);
		}
		getTags() {
			return new Promise((e, t) => {
				window.cordova.exec(e, t, `OneSignalPush`, `getTags`, []);
			});
		}
		addEventListener(e, n) {
			// As with push subscriptions, the event name is ignored and the native observer is
			// installed once, on the first listener.
			this._userStateObserverList.push(n), this._hasRegisteredChangeListener || (this._hasRegisteredChangeListener = !0, window.cordova.exec((e) => {
				this._processFunctionList(this._userStateObserverList, e);
			}, t, `OneSignalPush`, `addUserStateObserver`, []));
		}
		removeEventListener(t, n) {
			e(this._userStateObserverList, n);
		}
		getOnesignalId() {
			return new Promise((e, t) => {
				window.cordova.exec(e, t, `OneSignalPush`, `getOnesignalId`, []);
			});
		}
		getExternalId() {
			return new Promise((e, t) => {
				window.cordova.exec(e, t, `OneSignalPush`, `getExternalId`, []);
			});
		}
		trackEvent(e, r) {
			// Omitted properties skip the check, but an explicit null fails it, as do arrays and
			// circular objects; the event is then logged as an error and not sent.
			if (r !== void 0 && !n(r)) {
				console.error(`Properties must be a JSON-serializable object`);
				return;
			}
			// Without properties the list holds the name alone, so the native side sees one
			// argument and not an undefined second one. An empty object is truthy and is still
			// sent.
			let i = r ? [e, r] : [e];
			window.cordova.exec(t, t, `OneSignalPush`, `trackEvent`, i);
		}
	}, _ = class {
		constructor() {
			// The areas are created together and live as long as the plugin; `initialize` relies
			// on `User.pushSubscription` and `Notifications` already existing.
			this.User = new g(), this.Debug = new i(), this.Session = new m(), this.Location = new s(), this.InAppMessages = new a(), this.Notifications = new p(), this.LiveActivities = new o(), this._appID = ``;
		}
		initialize(e) {
			// Cached reads and observers start only in the success callback, so they never run
			// ahead of `init`. Each successful call starts them again and adds another internal
			// observer to both lists.
			this._appID = e, window.cordova.exec(() => {
				this.User.pushSubscription._setPropertiesAndObserver(), this.Notifications._setPropertyAndObserver();
			}, t, `OneSignalPush`, `init`, [this._appID]);
		}
		login(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `login`, [e]);
		}
		logout() {
			window.cordova.exec(t, t, `OneSignalPush`, `logout`);
		}
		setConsentRequired(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `setPrivacyConsentRequired`, [e]);
		}
		setConsentGiven(e) {
			window.cordova.exec(t, t, `OneSignalPush`, `setPrivacyConsentGiven`, [e]);
		}
	};
	var v = new _();
	// An existing `window.plugins.OneSignal` is left in place, so the global may differ from the
	// instance exported as default here.
	window.plugins || (window.plugins = {}), window.plugins.OneSignal || (window.plugins.OneSignal = v), exports.LogLevel = r, exports.NotificationWillDisplayEvent = d, exports.OSNotification = c, exports.OSNotificationPermission = f, exports.OneSignalPlugin = _, exports.default = v;
}));
/**
 * Runs the wrapped factory once and exports its whole exports object, so the plugin instance is
 * found under that object's `default` property.
 */
export default require_dist();
