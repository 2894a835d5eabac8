/** A paragraph of a text, its last two words apart: a screen keeps those on one line. */
export interface Paragraph {
  readonly head: string;
  readonly tail: string;
}

/**
 * The paragraphs of `text`, split at its line breaks, each with its last two words (and what follows them) as
 * its tail, exactly as written: head + tail is the paragraph, blanks included. A paragraph of one word has it
 * all as its tail.
 */
export function paragraphsOf(text: string): Paragraph[] {
  return text.split("\n").map((paragraph) => {
    const tail = /\S+\s+\S+\s*$/.exec(paragraph)?.[0] ?? paragraph;
    return { head: paragraph.slice(0, paragraph.length - tail.length), tail };
  });
}
