import type { Plugin } from 'vite';

/**
 * The threaded wasm backend starts each of its threads from the text of its own loader function
 * (`toString()`), so that function must not refer to anything outside itself. A minifier renames
 * the one outer variable it reads, the loader's script address, and every thread then fails; kept
 * as a global property instead, the name survives minification (the threads never need its value).
 */
export function wasmThreadsFix(): Plugin {
  return {
    name: 'qor-wasm-threads-fix',
    transform(code, id) {
      if (!id.includes('tfjs-backend-wasm/wasm-out/tfjs-backend-wasm-threaded-simd.js')) return null;
      const fixed = code
        .replace(/\bvar _scriptDir =/, 'globalThis.__tfjsWasmScriptDir =')
        .replace(/\b_scriptDir\b/g, 'globalThis.__tfjsWasmScriptDir');
      return { code: fixed, map: null };
    },
  };
}
