// The client under Node (tests against the stand-in server): axios's own http adapter over a transport
// that reports when the reply's headers arrive. The API never redirects, so plain http/https serves.
import { getAdapter, type AxiosAdapter } from 'axios';
import http from 'node:http';
import https from 'node:https';

import './reply_headers';

const httpAdapter = getAdapter('http');

export const replyAdapter: AxiosAdapter = (config) => {
  const onReplyHeaders = config.onReplyHeaders;
  const transport = {
    request(options: https.RequestOptions, onResponse: (reply: http.IncomingMessage) => void) {
      const facility = options.protocol === 'https:' ? https : http;
      return facility.request(options, (reply) => {
        onReplyHeaders?.();
        onResponse(reply);
      });
    },
  };
  return httpAdapter({ ...config, transport });
};
