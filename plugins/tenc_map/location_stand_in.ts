import { StandInTransport, type ChannelTransport } from '@plugins/channel';

import { currentFix } from './current_fix';

// Without the vendor's module the phone's own location service (or the browser's) answers in the
// channel's wire format. It takes one fix per request, so there are no updates to stop, and it
// never pushes locations by itself.
export function locationStandIn(): ChannelTransport {
  return new StandInTransport('tenc_map/channel', {
    tenc_map_init: () => 'ok',
    tenc_map_getLocation: () => currentFix(),
    stopLocation: () => null,
  });
}
