import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { MaxWidthContainer, space } from '@ui';

import type { Question } from '@/content/types';
import { Accordion } from '@/screens/flows/components/Accordion';
import { BookmarkButton } from '@/screens/flows/components/BookmarkButton';

import { SummaryCard } from './SummaryCard';
import { SummaryCardAnswer } from './SummaryCardAnswer';

export interface MissedQuestionCardProps {
  question: Question;
  /** A missed question carries the "x"; a bookmarked one only its bookmark. */
  kind?: 'missed' | 'bookmarked';
  /** The correct answer was opened before this row was last drawn. */
  isOpen: boolean;
  onOpenChange: (questionId: string, open: boolean) => void;
}

/** One row of the Review tab: a missed or bookmarked question with its correct answer behind a section. */
export const MissedQuestionCard = memo(function MissedQuestionCard({
  question,
  kind = 'missed',
  isOpen,
  onOpenChange,
}: MissedQuestionCardProps) {
  const correct = question.responseOptions.find((o) => o.isCorrect);
  return (
    <MaxWidthContainer style={styles.column}>
      <SummaryCard
        text={question.title}
        icon={kind === 'missed' ? 'x' : undefined}
        iconLabel={kind}
        asset={question.asset}
        action={<BookmarkButton questionId={question.id} />}
        style={styles.card}
      >
        <Accordion
          title="View correct answer"
          color="brandText"
          initiallyOpen={isOpen}
          onOpenChange={(open) => onOpenChange(question.id, open)}
        >
          <SummaryCardAnswer
            text={correct?.text ?? ''}
            description={question.correctAnswerExplanation}
            style={styles.answer}
          />
        </Accordion>
      </SummaryCard>
    </MaxWidthContainer>
  );
});

const styles = StyleSheet.create({
  column: { paddingHorizontal: space.s20 },
  card: { marginBottom: space.s20 },
  answer: { marginTop: space.s12 },
});
