// Forgiving Arabic matching for place names: people type without hamzas, with ه for ة,
// with Persian/Kurdish keyboard letters, and rarely with diacritics.

const FOLD: Record<string, string> = {
  'أ': 'ا',
  'إ': 'ا',
  'آ': 'ا',
  'ٱ': 'ا',
  'ة': 'ه',
  'ى': 'ي',
  'ؤ': 'و',
  'ئ': 'ي',
  'ی': 'ي', // Persian yeh
  'ې': 'ي',
  'ک': 'ك', // Persian kaf
  'ە': 'ه', // Kurdish ae
  'ھ': 'ه',
};

// Harakat, tanween, shadda, sukun, superscript alef, Quranic marks, and tatweel.
const MARKS = /[\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;
const ARABIC_INDIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
const NOT_WORD = /[^\p{L}\p{N}]+/gu;

export function normalizeArabic(text: string): string {
  return text
    .normalize('NFKC') // presentation forms → plain letters
    .replace(MARKS, '')
    .replace(ARABIC_INDIC_DIGITS, (d) => String(d.charCodeAt(0) & 0xf))
    .replace(/./gu, (ch) => FOLD[ch] ?? ch)
    .toLowerCase()
    .replace(NOT_WORD, ' ')
    .trim();
}

/** How well a normalised query matches; lower is better. */
export const MatchTier = {
  Exact: 0,
  /** The name, or one of its words (with or without the article), starts with the query. */
  WordStart: 1,
  /** The query occurs inside the name, or every query word starts a word of the name or its context. */
  Partial: 2,
} as const;
export type MatchTier = (typeof MatchTier)[keyof typeof MatchTier];

export interface MatchTarget {
  /** Normalised name. */
  name: string;
  /** Words of the name, plus each word without a leading article. */
  words: string[];
  /** Normalised words that only help multi-word queries (the city a district is in). */
  context: string[];
}

function withoutArticle(word: string): string | null {
  return word.startsWith('ال') && word.length > 3 ? word.slice(2) : null;
}

export function matchTarget(name: string, context: string[] = []): MatchTarget {
  const normalized = normalizeArabic(name);
  const expand = (words: string[]) => words.flatMap((w) => [w, withoutArticle(w)].filter((x): x is string => !!x));
  return {
    name: normalized,
    words: expand(normalized.split(' ')),
    context: expand(context.flatMap((c) => normalizeArabic(c).split(' '))),
  };
}

export function matchTier(query: string, target: MatchTarget): MatchTier | null {
  if (query === '') return null;
  if (target.name === query) return MatchTier.Exact;
  if (target.name.startsWith(query)) return MatchTier.WordStart;
  const startsWord = (words: string[], q: string) => words.some((w) => w.startsWith(q));
  // A multi-word query is matched as a phrase first ("جامعة بغ"), then word by word below.
  if (startsWord(target.words, query) || target.name.includes(` ${query}`)) return MatchTier.WordStart;
  if (target.name.includes(query)) return MatchTier.Partial;
  const parts = query.split(' ');
  if (parts.length > 1) {
    const inName = parts.filter((p) => startsWord(target.words, p));
    if (inName.length > 0 && parts.every((p) => startsWord(target.words, p) || startsWord(target.context, p))) {
      return MatchTier.Partial;
    }
  }
  return null;
}
