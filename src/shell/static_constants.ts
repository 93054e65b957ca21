import { settings } from '../settings';

/** The backend base address: an origin without a trailing slash; every request appends a path. */
export const static_constants = {
  get SERVER_URL(): string { return settings.serverUrl; },
};
