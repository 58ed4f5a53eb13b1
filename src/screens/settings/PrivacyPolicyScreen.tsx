import { useMemo } from 'react';

import { Screen, useColorSchemeInUse, useTheme } from '@ui';

import { buildPrivacyPolicyHtml } from '@/content/privacyPolicy';
import { WebPage } from '@/platform/WebView';

export function PrivacyPolicyScreen() {
  const theme = useTheme();
  const dark = useColorSchemeInUse() === 'dark';
  const html = useMemo(
    () =>
      buildPrivacyPolicyHtml({
        background: theme.backgroundTint,
        text: theme.text,
        dark: dark ? { link: theme.brandText } : undefined,
      }),
    [theme.backgroundTint, theme.text, theme.brandText, dark],
  );
  return (
    <Screen background="backgroundTint">
      <WebPage source={{ html }} title="Privacy Policy" background={theme.backgroundTint} />
    </Screen>
  );
}
