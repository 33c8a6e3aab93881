/*
 * Sends each request through its own XMLHttpRequest and turns the object's events into one
 * promise: load resolves it, a network error or an abort rejects it. Header arrival and upload
 * progress are reported on the way through callbacks on the config. The reply is handed on as
 * plain text whatever its status, so parsing and judging the status are left to the code above.
 * The config's timeout is not read here; a time limit has to arrive through the abort signal.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  CanceledError,
} from 'axios';

import './reply_headers';

interface XhrAdapterOptions {
  /** Browsers write the multipart boundary into the content type themselves, but only when none is set. */
  browserSetsFormType: boolean;
}

/**
 * An axios adapter over XMLHttpRequest (phones and browsers) that reports when the reply's headers
 * arrive. The client always hands it the whole address, query included.
 */
export function xhrReplyAdapter({ browserSetsFormType }: XhrAdapterOptions): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      // A signal that has already fired sends no further abort event, so the listener below would
      // never hear of it.
      if (signal?.aborted) {
        reject(new CanceledError(undefined, config));
        return;
      }
      const xhr = new XMLHttpRequest();
      xhr.open((config.method ?? 'get').toUpperCase(), config.url ?? '', true);

      const isForm = typeof FormData !== 'undefined' && config.data instanceof FormData;
      for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
        if (isForm && browserSetsFormType && name.toLowerCase() === 'content-type') continue;
        if (value !== undefined && value !== null) xhr.setRequestHeader(name, String(value));
      }

      let headersSeen = false;
      xhr.onreadystatechange = () => {
        // State 2 means the headers are in. The event fires again for states 3 and 4, and the flag
        // keeps the report to one.
        if (headersSeen || xhr.readyState < 2) return;
        headersSeen = true;
        config.onReplyHeaders?.();
      };
      const onUploadProgress = config.onUploadProgress;
      // The listener is added only when progress is wanted, since in browsers an upload listener
      // makes a cross-origin request need a preflight.
      if (onUploadProgress && xhr.upload) {
        let previous = 0;
        xhr.upload.addEventListener('progress', (event) => {
          const progress: AxiosProgressEvent = {
            loaded: event.loaded,
            total: event.lengthComputable ? event.total : undefined,
            bytes: event.loaded - previous,
            upload: true,
            lengthComputable: event.lengthComputable,
          };
          // `loaded` is a running total, so events at 1000 and 2500 give `bytes` of 1000 and then
          // 1500.
          previous = event.loaded;
          onUploadProgress(progress);
        });
      }

      const onAbort = () => xhr.abort();
      signal?.addEventListener('abort', onAbort);
      // Run on every ending, so that a signal outliving the request neither keeps the request
      // object reachable nor aborts it afterwards.
      const settle = () => signal?.removeEventListener('abort', onAbort);
      xhr.onload = () => {
        settle();
        resolve({
          data: xhr.responseText,
          status: xhr.status,
          statusText: xhr.statusText,
          headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
          config,
          request: xhr,
        });
      };
      xhr.onerror = () => {
        settle();
        reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr));
      };
      xhr.onabort = () => {
        settle();
        reject(new CanceledError(undefined, config, xhr));
      };
      xhr.send((config.data as XMLHttpRequestBodyInit | undefined) ?? null);
    });
}
