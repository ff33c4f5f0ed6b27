// Right-to-left text for the PDF writer. The writer's font engine shapes Arabic (joining forms,
// ligatures) and lays a run out right to left when its first letter is of a right-to-left script,
// but it knows nothing of mixed directions: "[محمد]" or "المبلغ (SDG)" would come out with Latin
// reversed and brackets the wrong way. So each line is split into its direction runs by the
// Unicode Bidirectional Algorithm and the runs are drawn one after another in visual order.
import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

/** A stretch of one direction, in logical order, with mirrored brackets when right to left. */
export interface TextRun {
  readonly text: string;
  readonly rtl: boolean;
}

export type BaseDirection = 'ltr' | 'rtl' | 'auto';

// The font engine picks a run's script from its first character that has one.
const SCRIPT_CHAR = /[^\p{Script=Zyyy}\p{Script=Zinh}\p{Script=Zzzz}]/u;
const RTL_SCRIPT = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
// Direction marks, embeddings and isolates, the zero-width space and the byte order mark: they steer
// the runs and show nothing, but the font has no glyph for them and would draw a box.
const INVISIBLE = /[\u061C\u200B\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/u;

/** The runs of one line from left to right on the page. */
export function visualRuns(text: string, base: BaseDirection): TextRun[] {
  if (text === '') return [];
  const embedding = bidi.getEmbeddingLevels(text, base === 'auto' ? undefined : base);
  const mirrored = bidi.getMirroredCharactersMap(text, embedding.levels);
  const { levels } = embedding;
  const runs: { start: number; end: number; level: number }[] = [];
  for (let i = 0; i < text.length; i++) {
    const level = levels[i] ?? 0;
    const last = runs.at(-1);
    if (last && last.level === level) last.end = i + 1;
    else runs.push({ start: i, end: i + 1, level });
  }
  // Reverse every sequence of runs at each level or above, from the highest to the lowest odd level.
  const highest = Math.max(...runs.map((r) => r.level));
  const lowestOdd = Math.min(...runs.map((r) => (r.level % 2 === 1 ? r.level : r.level + 1)));
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < runs.length;) {
      if ((runs[i]?.level ?? 0) < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < runs.length && (runs[j]?.level ?? 0) >= level) j++;
      runs.splice(i, j - i, ...runs.slice(i, j).reverse());
      i = j;
    }
  }
  return runs.flatMap(({ start, end, level }) => {
    let chars = '';
    for (let i = start; i < end; i++) {
      const char = text[i] ?? '';
      if (!INVISIBLE.test(char)) chars += mirrored.get(i) ?? char;
    }
    return chars === '' ? [] : [{ text: chars, rtl: level % 2 === 1 }];
  });
}

function reversed(text: string): string {
  return Array.from(text).reverse().join('');
}

/**
 * The text to hand to the writer for a run, so that its glyphs land in visual order: a run the
 * engine would turn the wrong way (digits after an Arabic-Indic digit, brackets alone in a
 * right-to-left run) is reversed first, and the engine turns it back.
 */
export function drawnText(run: TextRun): string {
  const first = SCRIPT_CHAR.exec(run.text)?.[0] ?? '';
  const engineReverses = RTL_SCRIPT.test(first);
  return engineReverses === run.rtl ? run.text : reversed(run.text);
}

/** Whether the text starts, by its first strong letter, right to left. */
export function startsRightToLeft(text: string): boolean {
  const embedding = bidi.getEmbeddingLevels(text);
  return (embedding.paragraphs[0]?.level ?? 0) % 2 === 1;
}
