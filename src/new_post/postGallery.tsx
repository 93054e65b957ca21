// The gallery tab of the new-post page.
import { mdiImageSizeSelectActual } from '@mdi/js';
import { useScreenState } from '../toolkit/screenState';
import { useServices } from '../core/services';
import { PhotoTabView, _PhotoTab, appPhotoTools, type PhotoTools } from './photoTab';

export class _PostGallery extends _PhotoTab {
  /**
   * Nothing else differs from the camera's subclass: the rest of the behaviour is inherited from
   * _PhotoTab.
   */
  readonly source = 'gallery' as const;
}

export function PostGallery({ tools }: { tools?: PhotoTools } = {}) {
  const services = useServices();
  // The state is built inside a callback handed to useScreenState; tools passed as a prop replace
  // the ones appPhotoTools would make.
  const state = useScreenState(() => new _PostGallery(services, tools ?? appPhotoTools(services)));
  return <PhotoTabView state={state} pickIcon={mdiImageSizeSelectActual} pickLabel="Pick from gallery" testId="post-gallery" />;
}
