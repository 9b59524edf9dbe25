import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The browser player is WebAssembly. Left alone it fetches the module from a CDN; the web build
// ships it beside index.html instead (public/), so animations play without any outside network.
if (typeof window !== 'undefined') {
  setWasmUrl(new URL('/dotlottie-player.wasm', window.location.href).toString());
}
