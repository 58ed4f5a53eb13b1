import { darkVersionOf, PICTURES } from './index';

it('finds the night version of a picture, also from a copy of it, and leaves the others', () => {
  const copy = (source: unknown) => JSON.parse(JSON.stringify(source));
  expect(darkVersionOf(PICTURES['test-mode'])).not.toEqual(PICTURES['test-mode']);
  expect(darkVersionOf(copy(PICTURES['study-cardiac']))).toEqual(
    darkVersionOf(PICTURES['study-cardiac']),
  );
  expect(darkVersionOf(PICTURES['hero-background'])).toEqual(PICTURES['hero-background-dark']);
  expect(darkVersionOf(PICTURES['respiratory-easy'])).toBe(PICTURES['respiratory-easy']);
  expect(darkVersionOf(undefined)).toBeUndefined();
});
