import { Pressable, StyleSheet } from 'react-native';

import { Icon, TOUCH_TARGET, useTheme } from '@ui';

import { studyActions, useAppDispatch, useAppSelector } from '@/store';

export const BOOKMARK_LABEL = 'Bookmark';

/**
 * Bookmarks a question or takes the bookmark off: one toggle, whose spoken name stays the same
 * while its state says whether it is on.
 */
export function BookmarkButton({ questionId, size = 24 }: { questionId: string; size?: number }) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const isBookmarked = useAppSelector((state) => state.study.bookmarks.includes(questionId));
  return (
    <Pressable
      onPress={() =>
        dispatch(studyActions.setBookmark({ questionId, isBookmarked: !isBookmarked }))
      }
      accessibilityRole="button"
      accessibilityLabel={BOOKMARK_LABEL}
      accessibilityState={{ selected: isBookmarked }}
      // The browser build reads only the aria form; a pressed toggle is what a bookmark is there.
      {...{ 'aria-pressed': isBookmarked }}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Icon name={isBookmarked ? 'bookmarked' : 'bookmark'} size={size} color={theme.brandText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
