// The post record now lives in core/records/data.ts, where every subsystem reads it; the home
// screen's files still import it from here until they move over.
export { Data, postsFromJson } from '../core/records/data';
export type { Json, JsonObject } from '../core/readers';
