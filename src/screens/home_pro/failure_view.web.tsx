import { Suspense } from 'react';

import type { FailureCause } from '@/services/weather_service_pro';

import type { FailureView as SharedView } from './failure_view.tsx';
import { laterView } from './later_views';

const Shared = laterView('FailureView');

/** A failed fetch explained, once its chunk is in. */
export function FailureView(props: { failure: FailureCause }) {
  return (
    <Suspense fallback={null}>
      <Shared {...props} />
    </Suspense>
  );
}

FailureView satisfies typeof SharedView;
