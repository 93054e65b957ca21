/*
 * Checks that the source text of installRenderCounter, wrapped with a __name shim, still parses as
 * a standalone script.
 */
import { register } from 'tsx/esm/api';
register();
const { installRenderCounter } = await import('../src/testing/renderCount.ts');
const src = `var __name = (f) => f; (${installRenderCounter.toString()})(window);`;
console.log(src.slice(0, 200));
try { new Function(src.replace('(window)', '({})')); console.log('parses'); } catch (e) { console.log('ERR', e.message); }
