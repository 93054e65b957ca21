// The camera tab of the new-post page.
import { mdiCamera } from '@mdi/js';
import { useScreenState } from '../toolkit/screenState';
import { useServices } from '../core/services';
import { PhotoTabView, _PhotoTab, appPhotoTools, type PhotoTools } from './photoTab';

export class _PostCamera extends _PhotoTab {
  /**
   * PhotoTabView is handed this state whichever tab is drawn; the gallery's subclass sets
   * 'gallery' here, so the literal tells them apart.
   */
  readonly source = 'camera' as const;
}

export function PostCamera({ tools }: { tools?: PhotoTools } = {}) {
  const services = useServices();
  // A caller's tools win; left out, they are built from the services.
  const state = useScreenState(() => new _PostCamera(services, tools ?? appPhotoTools(services)));
  return <PhotoTabView state={state} pickIcon={mdiCamera} pickLabel="Take a photo" testId="post-camera" />;
}
