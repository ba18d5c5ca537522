import { isRecord, num, records, text } from '@/app/values';

// The knowledge pages' server records, read once from a reply: every field a text or a list, whatever the
// server sent, so no page shows "undefined" or trips over a missing list.

/** A node of the lecture hall's menu tree: a category or a lecture. */
export interface KnowledgeMenuEntry {
  MenuCode: string;
  MenuName: string;
  Level: string;
  Title: string;
  Picture: string;
  Year: string;
}

/** A node of the encyclopedia's category tree: root, area, group or disease. */
export interface DiseaseCategoryNode {
  label: string;
  code: string;
  children: DiseaseCategoryNode[];
  isChecked: boolean;
}

/** An entry of the disease encyclopedia, with the entries one level down. */
export interface DiseaseLevelEntry {
  MenuCode: string;
  MenuName: string;
  AdvLevel: DiseaseLevelEntry[];
}

/** One paragraph of a lecture or an encyclopedia section; `Content` is HTML. */
export interface RichParagraph {
  Title: string;
  Content: string;
}

/** A section of an encyclopedia entry. */
export interface DiseaseSection {
  Ctype: number | undefined;
  name: string;
  DfAdvisorDetail: RichParagraph[];
}

/** A category of the expert Q&A (all levels in one flat list). */
export interface QaCategory {
  Id: number | undefined;
  Name: string;
  ParentCategoryId: number | undefined;
  DisplaySequence: number;
  isChecked: boolean;
}

/** A question with the expert's answer; `Content` is HTML. */
export interface QaArticle {
  Title: string;
  ArticlePicture: string;
  RealName: string;
  Content: string;
  Meta_Keywords: string;
  Meta_Description: string;
  AddDate: string;
  isChecked: boolean;
}

/** A chip of the Q&A search: the categories of its hits. */
export interface QaSearchCategory {
  id: number | undefined;
  name: string;
  isChecked: boolean;
}

/** The payload of a reply, or undefined when the reply is no record. */
export const dataOf = (body: unknown): unknown => (isRecord(body) ? body.data : undefined);

/** A field of the payload when the payload is a record ("data.Levels"). */
export const dataField = (body: unknown, field: string): unknown => {
  const data = dataOf(body);
  return isRecord(data) ? data[field] : undefined;
};

export function menuEntries(list: unknown): KnowledgeMenuEntry[] {
  return records(list).map((r) => ({
    MenuCode: text(r.MenuCode),
    MenuName: text(r.MenuName),
    Level: text(r.Level),
    Title: text(r.Title),
    Picture: text(r.Picture),
    Year: text(r.Year),
  }));
}

export function categoryNodes(list: unknown): DiseaseCategoryNode[] {
  return records(list).map((r) => ({
    label: text(r.label),
    code: text(r.code),
    children: categoryNodes(r.children),
    isChecked: false,
  }));
}

export function levelEntries(list: unknown): DiseaseLevelEntry[] {
  return records(list).map((r) => ({
    MenuCode: text(r.MenuCode),
    MenuName: text(r.MenuName),
    AdvLevel: levelEntries(r.AdvLevel),
  }));
}

export function paragraphs(list: unknown): RichParagraph[] {
  return records(list).map((r) => ({ Title: text(r.Title), Content: text(r.Content) }));
}

export function qaCategories(list: unknown): QaCategory[] {
  return records(list).map((r) => ({
    Id: num(r.Id),
    Name: text(r.Name),
    ParentCategoryId: num(r.ParentCategoryId),
    DisplaySequence: num(r.DisplaySequence) ?? 0,
    isChecked: false,
  }));
}

export function qaArticles(list: unknown): QaArticle[] {
  return records(list).map((r) => ({
    Title: text(r.Title),
    ArticlePicture: text(r.ArticlePicture),
    RealName: text(r.RealName),
    Content: text(r.Content),
    Meta_Keywords: text(r.Meta_Keywords),
    Meta_Description: text(r.Meta_Description),
    AddDate: text(r.AddDate),
    isChecked: true,
  }));
}

export function qaSearchCategories(list: unknown): QaSearchCategory[] {
  return records(list).map((r) => ({ id: num(r.id), name: text(r.name), isChecked: false }));
}
