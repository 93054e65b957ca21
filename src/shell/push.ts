// Registration with the push service; the tab-shell work fills this in.
import type { Services } from './services';

export async function startPush(_services: Services, _mounted: () => boolean): Promise<void> {}
