/** One text in both languages of the page-text table. */
export interface LangRecord {
  ch: string;
  japan: string;
}

/** A page entry: text key ("name1", "placeholder2", "tip3") to its texts. */
export type PageEntry = Record<string, LangRecord>;
