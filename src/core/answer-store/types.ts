/** Where the last answers of the signed-in user's reads are kept between runs: one text. */
export interface AnswerStore {
  load(): Promise<string | null>;
  /** Null removes what is kept. */
  save(text: string | null): Promise<void>;
}
