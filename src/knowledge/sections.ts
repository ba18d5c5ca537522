import { isRecord, num, records, text } from '@/app/values';
import { paragraphs, type DiseaseSection, type RichParagraph } from './records';
import { stripStyleAttributes } from './richText';

// The sections of an encyclopedia entry and the paragraphs of a lecture, ready to show.

export const SECTION_NAMES: Readonly<Record<number, string>> = {
  0: '基础知识',
  1: '诊断依据',
  2: '治疗原则',
  3: '控制目标',
  4: '经典药物',
  5: '注意事项',
  6: '经验治疗',
  7: '针对性治疗',
};

const stripped = (list: RichParagraph[]): RichParagraph[] =>
  list.map((p) => ({ Title: p.Title, Content: stripStyleAttributes(p.Content) }));

/** `data.Details` of a lecture, style attributes stripped. */
export function articleParagraphs(data: unknown): RichParagraph[] {
  return stripped(paragraphs(isRecord(data) ? data.Details : undefined));
}

/** `data.TitleList` of an entry, each section named by its kind (an unknown kind gets no name). */
export function entrySections(data: unknown): DiseaseSection[] {
  return records(isRecord(data) ? data.TitleList : undefined).map((s) => {
    const Ctype = num(s.Ctype);
    return {
      Ctype,
      name: Ctype === undefined ? '' : text(SECTION_NAMES[Ctype]),
      DfAdvisorDetail: stripped(paragraphs(s.DfAdvisorDetail)),
    };
  });
}
