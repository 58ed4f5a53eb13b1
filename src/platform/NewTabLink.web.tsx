import { createElement } from 'react';

import { Icon, space, Text, TOUCH_TARGET, useTheme } from '@ui';

import type { NewTabLinkProps } from './NewTabLink.types';

export type { NewTabLinkProps };

export function NewTabLink({ href, label }: NewTabLinkProps) {
  const theme = useTheme();
  // A real anchor: the browser opens it without a pop-up warning and the new tab gets no opener.
  return createElement(
    'a',
    {
      href,
      target: '_blank',
      rel: 'noopener noreferrer',
      style: {
        display: 'flex',
        alignItems: 'center',
        gap: space.s4,
        // A touch target of its own, not only the height of its small text.
        minHeight: TOUCH_TARGET,
        paddingInline: space.s8,
        boxSizing: 'border-box',
        textDecoration: 'underline',
        color: theme.text,
      },
    },
    <Text variant="small">{label}</Text>,
    // The glyph is a picture of the words, not part of the link's name.
    createElement(
      'span',
      { 'aria-hidden': true, style: { display: 'flex' } },
      <Icon name="openOutside" size={16} />,
    ),
  );
}
