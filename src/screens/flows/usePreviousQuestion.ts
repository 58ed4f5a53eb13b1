import { router, useNavigation, useRoute } from 'expo-router';

/**
 * Opens the question before `questionIdx` of the flow at `flowPath`: back through the flow's
 * stack when it holds that screen, else in its place (a long flow keeps only its last few
 * screens, and after a reload the stack starts at the question in view).
 */
export function usePreviousQuestion(flowPath: string) {
  const navigation = useNavigation();
  const route = useRoute();
  return (questionIdx: number) => {
    const flow = navigation.getState()?.routes.find((r) => r.key === route.key)?.state;
    if ((flow?.routes.length ?? 0) > 1) router.back();
    else router.replace(`${flowPath}/${questionIdx - 1}`);
  };
}
