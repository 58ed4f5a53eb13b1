import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { space, useTheme } from '@ui';

import type { Category, SubCategory } from '@/content/types';

import { ChoiceRow } from './ChoiceRow';
import { SubcategoriesToggle } from './SubcategoriesToggle';

export interface TopicPickerProps {
  topics: readonly { category: Category; subCategories: readonly SubCategory[] }[];
  /** Chosen subcategory identifiers; a category is chosen through its subcategories. */
  chosen: ReadonlySet<string>;
  onChange: (chosen: ReadonlySet<string>) => void;
}

const stateOf = (ids: readonly string[], chosen: ReadonlySet<string>) => {
  const count = ids.filter((id) => chosen.has(id)).length;
  return count === 0 ? false : count === ids.length ? true : ('mixed' as const);
};

/** Check boxes for every category, each opening onto its subcategories. */
export function TopicPicker({ topics, chosen, onChange }: TopicPickerProps) {
  const theme = useTheme();
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const allIds = topics.flatMap((t) => t.subCategories.map((s) => s.id));

  const toggle = (ids: readonly string[]) => {
    const next = new Set(chosen);
    const on = stateOf(ids, chosen) !== true;
    for (const id of ids) {
      if (on) next.add(id);
      else next.delete(id);
    }
    onChange(next);
  };
  const toggleOpen = (id: string) => {
    const next = new Set(open);
    if (!next.delete(id)) next.add(id);
    setOpen(next);
  };

  return (
    <View>
      <ChoiceRow
        kind="checkbox"
        label="All topics"
        checked={stateOf(allIds, chosen)}
        onPress={() => toggle(allIds)}
      />
      {topics.map(({ category, subCategories }) => {
        const ids = subCategories.map((s) => s.id);
        const state = stateOf(ids, chosen);
        const total = subCategories.reduce((n, s) => n + s.questionIds.length, 0);
        const some = subCategories
          .filter((s) => chosen.has(s.id))
          .reduce((n, s) => n + s.questionIds.length, 0);
        const isOpen = open.has(category.id);
        return (
          <View key={category.id} style={[styles.group, { borderTopColor: theme.border }]}>
            <View style={styles.categoryRow}>
              <View style={styles.fill}>
                <ChoiceRow
                  kind="checkbox"
                  label={category.name}
                  checked={state}
                  detail={state === 'mixed' ? `${some} of ${total}` : String(total)}
                  detailLabel={
                    state === 'mixed'
                      ? `${some} of ${total} questions chosen`
                      : `${total} questions`
                  }
                  onPress={() => toggle(ids)}
                />
              </View>
              <SubcategoriesToggle
                category={category.name}
                isOpen={isOpen}
                onPress={() => toggleOpen(category.id)}
              />
            </View>
            {isOpen
              ? subCategories.map((sub) => (
                  <ChoiceRow
                    key={sub.id}
                    kind="checkbox"
                    nested
                    label={sub.name}
                    checked={chosen.has(sub.id)}
                    detail={String(sub.questionIds.length)}
                    detailLabel={`${category.name}, ${sub.questionIds.length} questions`}
                    onPress={() => toggle([sub.id])}
                  />
                ))
              : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { borderTopWidth: StyleSheet.hairlineWidth },
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: space.s12 },
  fill: { flex: 1 },
});
