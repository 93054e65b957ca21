/*
 * Drives the report form's state with a scripted backend, a picker that hands out prepared files
 * and fixed build and device details. The parts of a report are first checked as plain data, then
 * as the request the backend records. The submit tests follow one press to each of its ends:
 * refused before sending, sent, or failed on the way. They compare the routes, notices and
 * analytics records left behind, since those are what the user and the maintainer would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { _ReportProblemState, AREA_MISSING, AREA_PROMPT, DESCRIPTION_MISSING, REPORT_FAILED, reportParts } from './reportProblem';
import { pageOf, scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { currentSnacks } from '../toolkit/snackbar';
import { AUTH_TOKEN, USERNAME } from '../core/backend';
import type { ImagePicker } from '../platform/imagePicker';
import type { AppInfo } from '../platform/appInfo';

/**
 * The same values that info answers with, for the test that calls reportParts directly.
 */
const CONTEXT = { version: '1.0.0', build: '7', platform: 'android', platformVersion: '14' };
const info: AppInfo = { version: async () => ({ version: '1.0.0', build: '7' }), platform: async () => ({ platform: 'android', platformVersion: '14' }) };

/**
 * Each pick takes the next file from the list. A null in the list, or a list that has run out,
 * counts as the user cancelling.
 */
function picks(...files: (File | null)[]): ImagePicker {
  return { pick: vi.fn(async () => files.shift() ?? null) };
}

/**
 * Passing undefined as the reply keeps the default success, so a test can supply just a picker.
 * Three pages are opened, which makes a leftover progress dialog visible as a fourth route.
 */
function form(reply: Handler = () => ({ result: 'success' }), picker: ImagePicker = picks()) {
  const backend = scriptedBackend({ '/report/bug': reply });
  const t = testServices({ backend, prefs: { username: 'ava.styles', auth_token: 'T0K' } });
  t.nav.reset({ name: '/', build: () => null });
  void t.nav.push({ build: () => null });
  void t.nav.push({ build: () => null });
  const state = new _ReportProblemState(t.services, picker, info);
  state.mount();
  return { ...t, backend, state };
}

const shot = (name = 'Screenshot_2024-05-01.png') => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); });

describe('the report\'s parts', () => {
  it('are the session and the words, then build and device, and the screenshot last under its own name', () => {
    const without = reportParts('Feed', 'froze', CONTEXT, null);
    expect(without.map((p) => p.name)).toEqual(['username', 'problem_area', 'description', 'auth_token', 'app_version', 'app_build', 'platform', 'platform_version']);
    // At this stage the session parts hold the USERNAME and AUTH_TOKEN constants and no user's
    // values; the backend exchanges them when the report is sent.
    expect(without.map((p) => ('value' in p ? p.value : null))).toEqual([USERNAME, 'Feed', 'froze', AUTH_TOKEN, '1.0.0', '7', 'android', '14']);

    // A name that carries a whole path must come out as the part after the last slash.
    const withShot = reportParts('Feed', 'froze', CONTEXT, shot('/storage/emulated/0/DCIM/Screenshots/shot 1.png'));
    expect(withShot.map((p) => p.name)).toEqual([...without.map((p) => p.name), 'screenshot']);
    expect(withShot.at(-1)).toMatchObject({ name: 'screenshot', filename: 'shot 1.png' });
  });

  it('go out as sent, a screenshot as its picture\'s base name', async () => {
    const f = form(undefined, picks(shot()));
    // The sign-in has to be read before the submit, because the session is built from the fields
    // it fills.
    await settle(f.state);
    await f.state.getImage();
    f.state.chooseArea('Search');
    // Three blanks are accepted and sent unchanged: only the exact empty string counts as missing.
    f.state.setDescription('   ');
    await f.state.onSubmitPressed();
    // The recorded request has the user's own name and token where reportParts put the constants.
    expect(f.backend.calls).toEqual([{
      path: '/report/bug',
      fields: {
        username: 'ava.styles', problem_area: 'Search', description: '   ', auth_token: 'T0K',
        app_version: '1.0.0', app_build: '7', platform: 'android', platform_version: '14', screenshot: '<file Screenshot_2024-05-01.png>',
      },
    }]);
  });
});

describe('submitting', () => {
  it('an empty description is refused at the field; the prompt as the area is refused with a notice', async () => {
    const f = form();
    await settle(f.state);
    f.state.chooseArea('Feed');
    // With an area chosen, the empty description is the only thing that can stop this press.
    await f.state.onSubmitPressed();
    expect(f.state.descriptionError).toBe(DESCRIPTION_MISSING);
    f.state.setDescription('It froze');
    // Going back to the prompt is the same as never having chosen. The next press clears the
    // description error first and then stops at the area.
    f.state.chooseArea(AREA_PROMPT);
    await f.state.onSubmitPressed();
    expect([f.state.descriptionError, currentSnacks().at(-1)?.text]).toEqual([null, AREA_MISSING]);
    expect(f.backend.calls).toEqual([]);
    // The progress dialog opens only after both checks, so a refused press leaves a page on top.
    expect(f.nav.top!.kind).toBe('page');
  });

  it('a cancelled replacement drops the screenshot, and the report goes without it', async () => {
    // The second pick returns null, as a cancelled gallery does.
    const f = form(undefined, picks(shot(), null));
    await settle(f.state);
    await f.state.getImage();
    expect(f.state.screenshot?.name).toBe('Screenshot_2024-05-01.png');
    await f.state.getImage();
    expect(f.state.screenshot).toBeNull();
    f.state.chooseArea('Feed');
    f.state.setDescription('x');
    await f.state.onSubmitPressed();
    // The part is missing altogether, not sent with an empty value.
    expect(Object.keys(f.backend.calls[0].fields)).not.toContain('screenshot');
  });

  it('a report that is in logs "report_problem" once and makes the tab shell on "Profile" the only page', async () => {
    const f = form();
    await settle(f.state);
    f.state.chooseArea('Settings');
    f.state.setDescription('The theme flickers');
    await f.state.onSubmitPressed();
    // Only records of kind "event" are compared, and the full list proves it was logged once.
    expect(f.analytics.records.filter((r) => r.kind === 'event')).toEqual([{ kind: 'event', name: 'report_problem', params: { message: 'User reported a problem!' } }]);
    expect(f.nav.routes).toHaveLength(1);
    expect(pageOf(f.nav.routes[0].spec.build() as ReactElement)).toEqual({ name: 'AppBase', props: { tabIndex: 3 } });
  });

  it.each([
    ['status 500', () => ({ status: 500, text: '{}' })],
    ['status 400', () => ({ status: 400, text: '{"error":"choose a problem area"}' })],
    ['no connection', () => { throw new TypeError('offline'); }],
  ])('a refused report (%s) closes the progress dialog, says so, logs nothing and keeps what was typed', async (_what, reply) => {
    const f = form(reply as Handler, picks(shot()));
    await settle(f.state);
    await f.state.getImage();
    f.state.chooseArea('Profile');
    f.state.setDescription('Broken avatar');
    // The submit throws its error again after telling the user, so the test swallows it to go on
    // to the checks.
    await f.state.onSubmitPressed().catch(() => {});
    // Just the three pages from form() remain, so the progress dialog was taken down.
    expect(f.nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'page']);
    expect(currentSnacks().at(-1)?.text).toBe(REPORT_FAILED);
    expect(f.analytics.records).toEqual([]);
    expect([f.state.chosenArea, f.state.description, f.state.screenshot?.name]).toEqual(['Profile', 'Broken avatar', 'Screenshot_2024-05-01.png']);
  });
});
