import type { ColorScheme } from '@ui';

import type { Appearance } from '@/store';

/** The settings' words for each appearance, in the order they are offered. */
export const APPEARANCE_CHOICES: readonly { value: Appearance; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/** The theme in use: the one chosen, or the system's; a system that says neither is light. */
export function resolveColorScheme(appearance: Appearance, system: unknown): ColorScheme {
  if (appearance === 'light' || appearance === 'dark') return appearance;
  return system === 'dark' ? 'dark' : 'light';
}
