import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';

import { BrandProvider, ErrorView } from '@ui';

import { logger } from '@/platform/logger';

/** What a route shows when drawing it failed: our own screen, whose "Try again" draws it again. */
export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => logger.error('A screen could not be drawn', error), [error]);
  // Drawn outside the store's providers: the system's theme, without brand colours.
  return (
    <BrandProvider brand={null} scheme={useColorScheme() === 'dark' ? 'dark' : 'light'}>
      <ErrorView onRetry={() => void retry()} />
    </BrandProvider>
  );
}
