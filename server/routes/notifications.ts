// Notifications, their settings and the support calls: the notification list and its read marks,
// the per-user notification settings, problem reports and account deactivation.
import type { FastifyInstance } from 'fastify';
import { firebaseOf } from '../firebase/index';
import { badRequest, checkPasswordAttempt, HttpError, notFound, notSignedIn, optionalFields, readMultipart, requireAccount, requireSession, textFields } from '../http';
import { formatTimestamp } from '../posts';
import type { Notification, NotificationSettings, Store } from '../store';
import { pictureFile } from './accounts';

/** The notification list is this long at most, newest first. */
const NOTIFICATIONS_MAX = 100;

export const PROBLEM_AREAS: readonly string[] = [
  'Notifications', 'Feed', 'Trends', 'Search', 'New Post', 'Suggestions', 'Profile', 'Edit Post', 'Save to Closet',
  'Pellmora Detect', 'Comments', 'Followers and Following', 'Close Friends', 'Edit Profile', 'Spooky/Light Mode',
  'Settings', 'Miscellaneous',
];

const YES_NO = ['Yes', 'No'];
const WITH_CLOSE = ['Yes', 'Close friends', 'No'];

/**
 * Each setting: the key the settings load answers with, the field the save sends, and its choices.
 * The comments setting is answered as "comments" but saved as "comment".
 */
const SETTINGS: ReadonlyArray<{ key: keyof NotificationSettings; read: string; write: string; choices: string[] }> = [
  { key: 'followed', read: 'followed', write: 'followed', choices: YES_NO },
  { key: 'closeFriend', read: 'close_friend', write: 'close_friend', choices: YES_NO },
  { key: 'comments', read: 'comments', write: 'comment', choices: WITH_CLOSE },
  { key: 'tagged', read: 'tagged', write: 'tagged', choices: YES_NO },
  { key: 'suggestions', read: 'suggestions', write: 'suggestions', choices: YES_NO },
  { key: 'likes', read: 'likes', write: 'likes', choices: WITH_CLOSE },
  { key: 'commentLikes', read: 'comment_likes', write: 'comment_likes', choices: WITH_CLOSE },
];

/** One row of the notification list; every value a text or null. */
export function notificationJson(store: Store, n: Notification): Record<string, string | null> {
  const post = n.postId ? store.posts.get(n.postId) : undefined;
  return {
    main_user: n.fromUser,
    img_url: store.getUser(n.fromUser)?.imgUrl ?? null,
    timestamp: formatTimestamp(n.createdAt),
    action: n.kind,
    post_id: n.postId,
    text: n.text,
    status: n.read ? 'read' : 'unread',
    post_image: post?.imgUrl ?? null,
    notif_id: n.id,
  };
}

export async function notificationRoutes(app: FastifyInstance, opts: { store: Store; testHooks?: boolean }): Promise<void> {
  const { store } = opts;
  const own = (username: string) => store.notifications.filter((n) => n.username === username);

  // A guest opens the sheet too; it has no notifications.
  app.post('/notifications', async (req) => {
    const s = requireSession(store, req);
    if (s.guest) return [];
    return own(s.username)
      .sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? 1 : -1))
      .slice(0, NOTIFICATIONS_MAX)
      .map((n) => notificationJson(store, n));
  });

  app.post('/notifications/read', async (req) => {
    const s = requireAccount(store, req);
    const { notif_id } = textFields(req, ['notif_id']);
    const n = store.notifications.find((x) => x.id === notif_id && x.username === s.username);
    if (!n) throw notFound('no such notification');
    n.read = true;
    return { result: 'success' };
  });

  app.post('/notifications/read/all', async (req) => {
    const s = requireAccount(store, req);
    for (const n of own(s.username)) n.read = true;
    return { result: 'success' };
  });

  app.post('/notifications/settings/get', async (req) => {
    const s = requireAccount(store, req);
    const settings = store.notificationSettingsOf(s.username);
    return Object.fromEntries(SETTINGS.map(({ key, read }) => [read, settings[key]]));
  });

  app.post('/notifications/settings', async (req) => {
    const s = requireAccount(store, req);
    const f = textFields(req, SETTINGS.map((x) => x.write));
    const next = store.notificationSettingsOf(s.username);
    for (const { key, write, choices } of SETTINGS) {
      if (!choices.includes(f[write])) throw badRequest(`"${write}" must be one of ${choices.map((c) => `"${c}"`).join(', ')}`);
      next[key] = f[write];
    }
    store.notificationSettings.set(s.username, next);
    return { result: 'success' };
  });

  app.post('/report/bug', async (req) => {
    const files = await readMultipart(req, { file: 'screenshot', store, beforeFile: (r) => requireSession(store, r) });
    const s = requireSession(store, req);
    const f = optionalFields(req, ['problem_area', 'description', 'app_version', 'app_build', 'platform', 'platform_version']);
    if (f.problem_area === undefined || !PROBLEM_AREAS.includes(f.problem_area)) throw badRequest('choose a problem area');
    if (!f.description) throw badRequest('describe the problem');
    const picture = pictureFile(files, 'screenshot');
    const screenshot = picture ? await store.keepFile(picture.bytes, picture.contentType) : null;
    store.bugReports.push({
      username: s.username,
      problemArea: f.problem_area,
      description: f.description,
      appVersion: f.app_version ?? '',
      appBuild: f.app_build ?? '',
      platform: f.platform ?? '',
      platformVersion: f.platform_version ?? '',
      screenshot,
      screenshotName: screenshot && files ? files.filename : null,
      createdAt: Date.now(),
    });
    return { result: 'success' };
  });

  // The account is the token's own, whatever user name the request names. The app tells the
  // outcomes apart by "deactivate_status" alone: "failed" is a wrong password; anything else
  // (a dead session, a guest) leaves no "deactivate_status".
  app.post('/deactivate_account', async (req, reply) => {
    const f = textFields(req, ['password', 'auth_token']);
    const { reason = '', username } = optionalFields(req, ['reason', 'username']);
    if (store.isGuest(username, f.auth_token)) throw new HttpError(403, 'guests have no account');
    const owner = store.sessions.get(f.auth_token);
    const user = owner === undefined ? undefined : store.getUser(owner);
    if (!user) throw notSignedIn();
    if (!(await checkPasswordAttempt(store, req, user.username, () => store.checkPassword(user, f.password)))) {
      return reply.code(403).send({ deactivate_status: 'failed', error: 'wrong password' });
    }
    // The chat's memberships and tokens go first: a later account under this name gets a uid of its own.
    await firebaseOf(store).forgetAccount(user.firebaseUid);
    store.removeUser(user.username);
    store.deactivations.push({ username: user.username, reason, createdAt: Date.now() });
    return { deactivate_status: 'success' };
  });

  if (opts.testHooks) {
    app.get('/__test/bug_reports', async () => store.bugReports.map(({ screenshot, screenshotName, ...r }) => ({
      ...r,
      screenshot: screenshot ? { content_type: screenshot.contentType, bytes: screenshot.size, filename: screenshotName } : null,
    })));
  }
}
