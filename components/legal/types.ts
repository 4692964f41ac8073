/** One section of a legal text; bodies are paragraphs split by an empty line, list items start with "• ". */
export interface LegalSection {
  titleEn: string;
  titleAr: string;
  bodyEn: string;
  bodyAr: string;
}
