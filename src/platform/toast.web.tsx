import { useEffect, useState } from 'react';

import { whenIdle } from './idle';
import { laterChunk } from './later_chunk';
import type { ShowToast, ToastHostComponent, ToastModule } from './toast.types';

export type { ToastDuration } from './toast.types';

// The toast library and the animation code it draws with are a sixth of the app's script and no
// part of the first frame, so on the web they come in the chunk of the later views, which the
// app asks for as it starts. A toast asked for before its host is mounted is shown once it is.
let chunk: ToastModule | undefined;

const queued: Parameters<ShowToast>[] = [];
// The library, once its host is mounted.
let mountedHost: ToastModule | undefined;
let wakeHost: (() => void) | undefined;

// A chunk that fails to come is the views' error to show; toasts then stay unshown. The host
// mounts once the views of the same chunk are drawn: its first layout would otherwise interrupt
// their first build, which then starts again.
laterChunk
  .then((views) => {
    chunk = views.toast;
    whenIdle(() => wakeHost?.());
  })
  .catch(() => undefined);

function flush(shared: ToastModule): void {
  for (let next = queued.shift(); next; next = queued.shift()) shared.showToast(...next);
}

/** A white card with black text at the bottom of the screen. */
export function showToast(...toast: Parameters<ShowToast>): void {
  queued.push(toast);
  if (mountedHost) flush(mountedHost);
}

/** Mounted once by the root, above everything else. */
export function ToastHost() {
  const [shared, setShared] = useState<ToastModule>();
  useEffect(() => {
    let live = true;
    const show = () => {
      if (live && chunk) setShared(chunk);
    };
    wakeHost = show;
    show();
    return () => {
      live = false;
      wakeHost = undefined;
    };
  }, []);
  // The library's host registers itself as it mounts, before this effect runs.
  useEffect(() => {
    if (!shared) return undefined;
    mountedHost = shared;
    flush(shared);
    return () => {
      mountedHost = undefined;
    };
  }, [shared]);
  return shared ? <shared.ToastHost /> : null;
}

showToast satisfies ShowToast;
ToastHost satisfies ToastHostComponent;
