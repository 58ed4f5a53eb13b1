import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Screen, space, Text, useTheme } from '@ui';

import { WebPage } from '@/platform/WebView';
import type { PageFailure } from '@/platform/WebView.types';

import { ViewerMessage } from './components/ViewerMessage';
import { articleNavigation } from './studyLinkAddress';
import { useStudyPage } from './useStudyPage';

const FAILURE_TEXTS: Record<PageFailure, { title: string; text: string }> = {
  offline: { title: "You're offline", text: 'Connect to the internet, then try again.' },
  failed: {
    title: "This guide didn't load",
    text: 'The page could not be opened. Check your connection, then try again.',
  },
};

export function StudyLinkScreen() {
  const page = useStudyPage();
  if (page.kind === 'none') return <Screen />;
  if (page.kind === 'refused') {
    return (
      <ViewerMessage
        title="This page isn't one of our study guides."
        text="Only the guides listed on the Study tab open here."
        buttonText="Go to Study"
        onPress={() => router.navigate('/study')}
      />
    );
  }
  return <GuideViewer key={page.viewerUrl} title={page.link.title} viewerUrl={page.viewerUrl} />;
}

type ViewerStatus = 'loading' | 'loaded' | PageFailure;

function GuideViewer({ title, viewerUrl }: { title: string; viewerUrl: string }) {
  const theme = useTheme();
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<ViewerStatus>('loading');
  const onFailed = useCallback((failure: PageFailure) => setStatus(failure), []);
  const routeNavigation = useCallback(
    ({ url, isTopFrame }: { url: string; isTopFrame: boolean }) =>
      articleNavigation(url, isTopFrame, viewerUrl),
    [viewerUrl],
  );

  if (status === 'offline' || status === 'failed') {
    return (
      <ViewerMessage
        {...FAILURE_TEXTS[status]}
        buttonText="Try again"
        onPress={() => {
          setStatus('loading');
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <Screen>
      <WebPage
        key={attempt}
        source={{ uri: viewerUrl }}
        title={title}
        background={theme.background}
        onLoadStart={() => setStatus('loading')}
        onLoaded={() => setStatus((s) => (s === 'loading' ? 'loaded' : s))}
        onFailed={onFailed}
        routeNavigation={routeNavigation}
      />
      {status === 'loading' ? (
        <View style={[styles.cover, { backgroundColor: theme.background }]}>
          <ActivityIndicator size="large" color={theme.brandText} accessibilityLabel="Loading" />
          <Text>Loading the guide…</Text>
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s12,
  },
});
