// The two tabs of the new-post page are twins: pick a photo (gallery or camera), crop it to 3:4,
// show it, and hand the cropped photo to the tagging screen.
import { mdiUpload } from '@mdi/js';
import { ScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import type { Services } from '../core/services';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { appImagePicker, type ImagePicker, type ImageSource } from '../platform/imagePicker';
import { navImageCropper, type CropOptions, type ImageCropper } from '../platform/imageCropper';
import { MarkClothes } from './newPostIntermediate';
import { useObjectUrl } from './objectUrl';
import './photoTab.css';
import { failureText, log } from '../toolkit/log';

/** A post photo: portrait 3:4, at most 2048 pixels either way. */
export const POST_CROP: CropOptions = { ratioX: 3, ratioY: 4, maxWidth: 2048, maxHeight: 2048 };

export interface PhotoTools {
  picker: ImagePicker;
  crop: ImageCropper;
}

export function appPhotoTools(services: Services): PhotoTools {
  return { picker: appImagePicker(), crop: navImageCropper(services.nav) };
}

export abstract class _PhotoTab extends ScreenState {
  /** The photo shown: the picked photo while the cropper is open, then the cropped photo. */
  image: File | null = null;
  /** The result of the last completed crop since the last pick: the photo that is uploaded. */
  cropped: File | null = null;
  abstract readonly source: ImageSource;
  /** Only the latest pick may change the tab, should an older picker or cropper answer late. */
  private pickSeq = 0;

  constructor(protected readonly services: Services, protected readonly tools: PhotoTools) { super(); }

  /** Asks the picker for one photo; 'error' when the source could not be used. */
  async getImage(): Promise<File | null | 'error'> {
    try {
      return await this.tools.picker.pick(this.source);
    } catch (e) {
      log('image picker failed', failureText(e));
      return 'error';
    }
  }

  async onPickPressed(): Promise<void> {
    const seq = ++this.pickSeq;
    const picked = await this.getImage();
    if (seq !== this.pickSeq || picked === 'error') return;
    // A new pick drops the earlier crop, so a failed crop can never send the earlier photo.
    this.setState(() => {
      this.image = picked;
      this.cropped = null;
    });
    if (picked === null) return;
    await this._cropImage(picked, seq);
  }

  async _cropImage(file: File, seq = this.pickSeq): Promise<void> {
    let result: File | null;
    try {
      result = await this.tools.crop(file, POST_CROP);
    } catch (e) {
      // The picked photo stays in view, uncropped; there is nothing to upload.
      log('cropping failed', failureText(e));
      return;
    }
    if (seq !== this.pickSeq) return;
    this.setState(() => {
      this.cropped = result;
      this.image = result;
    });
  }

  onUploadPressed(): void {
    const photo = this.cropped;
    if (!photo) return;
    void this.services.nav.push({ build: () => <MarkClothes image={photo} /> });
  }
}

export function PhotoTabView({ state, pickIcon, pickLabel, testId }: { state: _PhotoTab; pickIcon: string; pickLabel: string; testId: string }) {
  const url = useObjectUrl(state.image);
  return (
    <div className="photo-tab" data-testid={testId}>
      <div className="photo-tab-view">
        {state.image && url
          ? <img className="photo-tab-image" src={url} alt="Selected photo" data-testid="selected-photo" data-cropped={state.cropped !== null || undefined} />
          : <span style={{ fontFamily: fontStack(AppFontFamilies.tertiaryFont), fontSize: 16 }}>No image selected</span>}
      </div>
      <button type="button" className="photo-fab photo-fab-pick" aria-label={pickLabel} onClick={() => { void state.onPickPressed(); }}>
        <Icon path={pickIcon} />
      </button>
      <button type="button" className="photo-fab photo-fab-upload" aria-label="Upload" onClick={() => state.onUploadPressed()}>
        <Icon path={mdiUpload} />
      </button>
    </div>
  );
}
