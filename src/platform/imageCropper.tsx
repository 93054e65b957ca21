// Cropping a picked photo to a fixed aspect ratio: a page of its own over the app, with
// react-easy-crop for moving and zooming, and a canvas that writes the chosen area as a JPEG.
import { mdiArrowLeft, mdiCheck } from '@mdi/js';
import { useCallback, useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { Navigator } from '../toolkit/navigator';
import { useRoute, useNavigator } from '../toolkit/navigator';
import { Icon } from '../toolkit/icon';
import { drawJpeg } from './jpeg';
import './imageCropper.css';

export interface CropOptions {
  /** Width to height as whole numbers: 3 and 4 for a portrait 3:4 photo. */
  ratioX: number;
  ratioY: number;
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0..1. */
  quality?: number;
}

/** Resolves with the cropped photo, or null when the user cancelled; rejects when cropping failed. */
export type ImageCropper = (file: File, opts: CropOptions) => Promise<File | null>;

export class CropError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CropError';
  }
}

/**
 * The output size for a chosen area: exactly ratioX : ratioY, no larger than the area (no
 * upscaling) and within the maximum width and height.
 */
export function cropOutputSize(area: { width: number; height: number }, opts: CropOptions): { width: number; height: number } {
  const k = Math.floor(Math.min(area.width / opts.ratioX, area.height / opts.ratioY, opts.maxWidth / opts.ratioX, opts.maxHeight / opts.ratioY));
  if (!Number.isFinite(k) || k < 1) throw new CropError('the chosen area is too small');
  return { width: k * opts.ratioX, height: k * opts.ratioY };
}

/** The cropped file's name: the original's, as a JPEG. */
export function croppedName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'photo';
  return `${base}_cropped.jpg`;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new CropError('the photo could not be read'));
    img.src = url;
  });
}

/** Draws the area (in the photo's own pixels) onto a canvas and writes it as a JPEG file. */
export async function renderCrop(file: File, area: Area, opts: CropOptions): Promise<File> {
  const size = cropOutputSize(area, opts);
  const url = URL.createObjectURL(file);
  try {
    const img = await loadImage(url);
    const blob = await drawJpeg(size.width, size.height, (ctx) => {
      ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
    }, opts.quality ?? 0.92);
    if (!blob) throw new CropError('the cropped photo could not be written');
    return new File([blob], croppedName(file.name), { type: 'image/jpeg' });
  } finally {
    URL.revokeObjectURL(url);
  }
}

type CropResult = { file: File } | { error: unknown };

export function CropPage({ file, opts }: { file: File; opts: CropOptions }) {
  const nav = useNavigator();
  const route = useRoute();
  const [url, setUrl] = useState<string | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);

  const close = useCallback((value: CropResult | undefined) => {
    if (route && route.isActive) nav.removeRoute(route, value);
  }, [nav, route]);

  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      close({ file: await renderCrop(file, area, opts) });
    } catch (error) {
      close({ error });
    }
  };

  return (
    <div className="crop-page" data-testid="crop-page">
      <div className="app-bar crop-bar">
        <button type="button" className="icon-button" aria-label="Cancel crop" onClick={() => close(undefined)}>
          <Icon path={mdiArrowLeft} />
        </button>
        <div className="app-bar-title">Crop</div>
        <button type="button" className="icon-button" aria-label="Done" disabled={!area || busy} onClick={() => { void done(); }}>
          <Icon path={mdiCheck} />
        </button>
      </div>
      <div className="crop-area">
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={opts.ratioX / opts.ratioY}
            cropShape="rect"
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
          />
        )}
      </div>
    </div>
  );
}

/** The cropper as a page on the app's stack; the system back cancels it. */
export function navImageCropper(nav: Navigator): ImageCropper {
  return async (file, opts) => {
    const result = await nav.push<CropResult>({ build: () => <CropPage file={file} opts={opts} /> });
    if (!result) return null;
    if ('error' in result) throw result.error;
    return result.file;
  };
}
