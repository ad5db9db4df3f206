/**
 * Holds 32 first names and draws one by scaling a random number to an index.
 */
export const RANDOM_NICKNAMES = [
  'Oliver', 'Emma', 'Liam', 'Ava', 'Noah', 'Sophia', 'Elijah', 'Isabella',
  'James', 'Mia', 'Benjamin', 'Charlotte', 'Lucas', 'Amelia', 'Mason', 'Harper',
  'Ethan', 'Evelyn', 'Logan', 'Abigail', 'Alexander', 'Ella', 'Jackson', 'Scarlett',
  'Henry', 'Grace', 'Sebastian', 'Chloe', 'Jack', 'Penelope', 'Samuel', 'Layla',
] as const

/** A name from the list, each with equal chance. */
export function randomNickname(random: () => number = Math.random): string {
  // Should random return exactly 1, the product is 32, one past the end; the cap keeps it at 31.
  const index = Math.min(RANDOM_NICKNAMES.length - 1, Math.floor(random() * RANDOM_NICKNAMES.length))
  return RANDOM_NICKNAMES[index]!
}
