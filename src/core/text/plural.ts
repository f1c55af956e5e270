/** A count in words: "1 item", "2 items", "0 items"; `plural` for a word that takes no "s". */
export const counted = (count: number, singular: string, plural = `${singular}s`): string =>
  `${count} ${count === 1 ? singular : plural}`;
