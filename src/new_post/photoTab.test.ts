/*
 * Exercises the pick, crop and upload steps shared by the gallery and camera tabs, on the state
 * objects alone. The picker and cropper are scripted, with their answers consumed in call order,
 * and what they were asked is recorded. Uploading shows up as a second route, whose element is
 * built but not rendered so that its image can be compared. Photos are compared by identity, so a
 * test can tell exactly which file was shown or handed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { _PostGallery } from './postGallery';
import { _PostCamera } from './postCamera';
import { POST_CROP, type PhotoTools, type _PhotoTab } from './photoTab';
import { MarkClothes } from './newPostIntermediate';
import { settle, testServices } from '../testing/testServices';
import type { ImageSource } from '../platform/imagePicker';

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); });

const file = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' });

/**
 * One scripted answer: a File is a completed step, null a cancelled one, and an Error a rejected
 * promise.
 */
type Step = File | null | Error;

/** A picker and a cropper that answer from scripts, in order. */
function tools(picks: Step[], crops: Step[]) {
  const sources: ImageSource[] = [];
  const cropped: File[] = [];
  // A script that has run out answers null, the same as a cancel.
  const answer = (s: Step | undefined) => (s instanceof Error ? Promise.reject(s) : Promise.resolve(s ?? null));
  const t: PhotoTools = {
    picker: { pick: (source) => { sources.push(source); return answer(picks.shift()); } },
    crop: (f, opts) => { cropped.push(f); expect(opts).toEqual(POST_CROP); return answer(crops.shift()); },
  };
  return { t, sources, cropped };
}

/**
 * Kind selects the tab class, the gallery unless told otherwise; both take the same constructor
 * arguments.
 */
function tab(picks: Step[], crops: Step[], Kind: new (...a: ConstructorParameters<typeof _PostGallery>) => _PhotoTab = _PostGallery) {
  const s = testServices();
  // One route to begin with, so any push makes the count 2.
  s.nav.reset({ name: 'New Post', build: () => null });
  const tl = tools(picks, crops);
  const state = new Kind(s.services, tl.t);
  state.attach(() => {});
  state.mount();
  return { ...s, ...tl, state };
}

/**
 * Returns the photo passed to the tagging screen, or null when nothing was pushed.
 */
const uploaded = (nav: ReturnType<typeof testServices>['nav']) => {
  if (nav.routes.length < 2) return null;
  const el = nav.top!.spec.build();
  expect(isValidElement(el) && el.type).toBe(MarkClothes);
  return (el as { props: { image: File } }).props.image;
};

describe('picking and cropping a photo', () => {
  it('a completed crop is shown and is exactly what the upload button hands to the tagging screen', async () => {
    const picked = file('IMG_1.png');
    const crop = file('IMG_1_cropped.jpg');
    const s = tab([picked], [crop]);
    await s.state.onPickPressed();
    expect(s.sources).toEqual(['gallery']);
    expect(s.cropped).toEqual([picked]);
    expect([s.state.image, s.state.cropped]).toEqual([crop, crop]);
    s.state.onUploadPressed();
    expect(uploaded(s.nav)).toBe(crop);
  });

  it.each<[string, Step[], Step[]]>([
    ['before any pick', [], []],
    ['after a cancelled pick', [null], []],
    ['after a cancelled crop', [file('a.jpg')], [null]],
  ])('the upload button does nothing %s', async (name, picks, crops) => {
    const s = tab(picks, crops);
    // The first row leaves out the pick, so it checks the state as constructed.
    if (name !== 'before any pick') await s.state.onPickPressed();
    expect(s.state.image).toBeNull();
    s.state.onUploadPressed();
    expect(uploaded(s.nav)).toBeNull();
  });

  // Three picks in a row: the first is cropped, the second reaches a cropper that rejects, and the
  // third is cancelled in the picker. The earlier crop has to be gone from the second pick on.
  it('a new pick drops the earlier crop: cancelling it, or a failing cropper, never uploads the earlier photo', async () => {
    const first = file('first_cropped.jpg');
    const second = file('second.jpg');
    const s = tab([file('first.jpg'), second, null], [first, new Error('cropper broke')]);
    await s.state.onPickPressed();
    expect(s.state.cropped).toBe(first);

    await s.state.onPickPressed();
    // The failed crop leaves the picked photo in view, uncropped, with nothing to upload.
    expect([s.state.image, s.state.cropped]).toEqual([second, null]);
    s.state.onUploadPressed();
    expect(uploaded(s.nav)).toBeNull();

    await s.state.onPickPressed();
    expect([s.state.image, s.state.cropped]).toEqual([null, null]);
    // The cancelled third pick ends before the cropper, so only the first two photos reached it.
    expect(s.cropped).toHaveLength(2);
  });

  it('a picker that fails changes nothing', async () => {
    const crop = file('a_cropped.jpg');
    const s = tab([file('a.jpg'), new Error('no camera')], [crop]);
    await s.state.onPickPressed();
    await s.state.onPickPressed();
    expect([s.state.image, s.state.cropped]).toEqual([crop, crop]);
    // The rejected pick returns before the state is touched, so the earlier crop stays and the
    // cropper is not called again.
    expect(s.cropped).toHaveLength(1);
  });

  it('only the latest pick counts when an older cropper answers late', async () => {
    let late!: (f: File) => void;
    const s = testServices();
    s.nav.reset({ name: 'New Post', build: () => null });
    const newer = file('newer_cropped.jpg');
    // Answers go by call order: the first crop call stays pending until late() is called, and the
    // second resolves at once.
    const crops: Promise<File | null>[] = [new Promise((r) => { late = r; }), Promise.resolve(newer)];
    const picks = [file('older.jpg'), file('newer.jpg')];
    const state = new _PostGallery(s.services, { picker: { pick: async () => picks.shift()! }, crop: () => crops.shift()! });
    state.attach(() => {});
    state.mount();
    const older = state.onPickPressed();
    // Lets the older pick reach the cropper and take the pending answer. Without this wait the
    // newer pick would take it instead, and the next await would never finish.
    await settle();
    await state.onPickPressed();
    // The older pick carries number 1 while the tab is already at 2, so its crop is discarded on
    // arrival.
    late(file('older_cropped.jpg'));
    await older;
    expect(state.cropped).toBe(newer);
  });

  it('the camera tab asks the camera', async () => {
    const crop = file('cam_cropped.jpg');
    const s = tab([file('cam.jpg')], [crop], _PostCamera);
    await s.state.onPickPressed();
    // The tabs share their logic, so what is checked here is the source passed to the picker.
    expect(s.sources).toEqual(['camera']);
    s.state.onUploadPressed();
    expect(uploaded(s.nav)).toBe(crop);
  });
});
