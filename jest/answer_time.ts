/**
 * When the test phone fetched the fixture answer: ten past noon UTC on 19 December 2026, in the
 * first of its hours. The tests' clock starts here.
 */
export const answerTime = Date.UTC(2026, 11, 19, 12, 10);
