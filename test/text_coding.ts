import { TextDecoder, TextEncoder } from 'node:util';

// The URL parser's byte helpers need the engine's text coding. jsdom has none, and under Jest the
// app's environment holds Expo's UTF-8-only stand-in, which Node's Buffer makes them take for the
// engine's own (on a phone they see it is not and use their own code). Node's coders stand in for
// what a browser or a phone engine offers.
Object.assign(globalThis, { TextDecoder, TextEncoder });
