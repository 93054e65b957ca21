// The post record now lives in core/records/data.ts, where every subsystem reads it; the home
// screen's files still import it from here until they move over.
/** @deprecated Import from core/records/data. */
export { Data, postsFromJson } from '../core/records/data';
