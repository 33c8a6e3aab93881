import { TextDecoder, TextEncoder } from 'node:util';

// jsdom has no text coders, which every browser the app runs in has and the URL parser needs.
Object.assign(globalThis, {
  TextDecoder: globalThis.TextDecoder ?? TextDecoder,
  TextEncoder: globalThis.TextEncoder ?? TextEncoder,
});
