// Registration with the push service at every start: the handlers, the observers, and the
// installation's player id stored under "player_id" for the session gate and the home feed.
import type { Services } from '../core/services';
import { settings } from '../core/buildSettings';
import type { PushStateChange } from '../platform/push';
import { log } from '../toolkit/log';

/** The console line of a change: its kind, and its new state without ids or tokens. */
export function changeLine(change: PushStateChange): string {
  switch (change.kind) {
    case 'subscription': return `SUBSCRIPTION STATE CHANGED: ${JSON.stringify({ from: change.from, to: change.to })}`;
    case 'permission': return `PERMISSION STATE CHANGED: ${JSON.stringify(change.to)}`;
    case 'emailSubscription': return `EMAIL SUBSCRIPTION STATE CHANGED ${JSON.stringify(change.to)}`;
  }
}

/** Configures and initialises the push client; false when the root view was gone and nothing was set up. */
export async function initPlatformState(services: Services, mounted: () => boolean): Promise<boolean> {
  if (!mounted()) return false;
  const push = services.push;
  push.silenceLogs();
  const ios = { autoPrompt: true, promptBeforeOpeningPushUrl: true };
  push.setInFocusDisplay('notification');
  // A notification opened brings the app to the front as it was; nothing else happens.
  push.onNotificationReceived(() => {});
  push.onNotificationOpened(() => {});
  push.onSubscriptionChange((c) => log(changeLine(c)));
  push.onPermissionChange((c) => log(changeLine(c)));
  push.onEmailSubscriptionChange((c) => log(changeLine(c)));
  await push.init(settings.pushAppId, ios);
  push.setInFocusDisplay('notification');
  return true;
}

/** Stores the installation's player id, or the text "null" while the service has none. */
export async function getPlayerID(services: Services): Promise<string> {
  const prefs = services.prefs;
  const id = await services.push.getPlayerId();
  const text = id ?? 'null';
  await prefs.setString('player_id', text);
  return text;
}

export async function startPush(services: Services, mounted: () => boolean): Promise<void> {
  try {
    // A failed initialisation keeps the player id of the previous start.
    if (!(await initPlatformState(services, mounted))) return;
  } catch {
    return;
  }
  try {
    await getPlayerID(services);
  } catch {
    // Nothing further; the gate and the home feed report what is stored.
  }
}
