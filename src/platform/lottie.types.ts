import type { ReactElement } from 'react';

/**
 * The four loading animations by name, in the order of their file numbers. Views pass a name; the
 * documents come with the player that draws them, which on the web is loaded after the first frame.
 */
export const loadingAnimations = ['sun', 'rain', 'moon', 'wind'] as const;

export type LoadingAnimationName = (typeof loadingAnimations)[number];

export interface LoadingAnimationProps {
  source: LoadingAnimationName;
}

export type LoadingAnimationComponent = (props: LoadingAnimationProps) => ReactElement;

/** The animation's box, 150 by 150 logical pixels, on every platform. */
export const loadingAnimationBox = { width: 150, height: 150 } as const;
