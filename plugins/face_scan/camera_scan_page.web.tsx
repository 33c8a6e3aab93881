// On the web the camera page's code (and the camera library) is a chunk of its own, loaded when the
// page first opens, so that the launcher, which prepares the camera list, never loads it.
import { useEffect, useState, type ComponentProps } from 'react';

import { errorText } from '@/common/util/error_text';
import { devLog } from '@/common/util/log';

import type { CameraScan } from './camera_scan';

type Props = ComponentProps<typeof CameraScan>;

let loaded: typeof CameraScan | null = null;

export function CameraScanPage(props: Props) {
  const [Page, setPage] = useState<typeof CameraScan | null>(() => loaded);
  useEffect(() => {
    if (Page !== null) return;
    let live = true;
    import('./camera_module').then(
      (module) => {
        loaded = module.CameraScan;
        if (live) setPage(() => module.CameraScan);
      },
      (e: unknown) => devLog(() => `camera page: ${errorText(e)}`),
    );
    return () => {
      live = false;
    };
  }, [Page]);
  return Page === null ? null : <Page {...props} />;
}
