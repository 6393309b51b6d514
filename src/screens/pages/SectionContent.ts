/** Building blocks of the static institutional pages. */

export type ContentLanguage = 'ar' | 'en';

/** Running text. `items` flow on inline after the text; `letter` numbers a paragraph of a lettered list. */
export type Paragraph = {
  kind: 'paragraph';
  text: string;
  letter?: string;
  items?: readonly string[];
};

/** A short item, usually opening with a bullet. */
export type Line = { kind: 'line'; text: string };

export type Block = Paragraph | Line;

export type SectionPicture = 'mapArabic' | 'mapEnglish';

export type SectionCard = {
  title: string;
  language: ContentLanguage;
  picture?: SectionPicture;
  body: readonly Block[];
};

export const paragraph = (text: string, extra: Omit<Paragraph, 'kind' | 'text'> = {}): Paragraph => ({
  kind: 'paragraph',
  text,
  ...extra,
});

export const line = (text: string): Line => ({ kind: 'line', text });

/** Bulleted lines, the bullet written once here. */
export const bullets = (...texts: string[]): Line[] => texts.map((text) => line(`• ${text}`));

/** Paragraphs and lines of a card; inline items count as lines, as they are drawn as items. */
export function countBlocks(card: SectionCard): { paragraphs: number; lines: number } {
  let paragraphs = 0;
  let lines = 0;
  for (const block of card.body) {
    if (block.kind === 'paragraph') {
      paragraphs += 1;
      lines += block.items?.length ?? 0;
    } else {
      lines += 1;
    }
  }
  return { paragraphs, lines };
}
