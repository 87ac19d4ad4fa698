// The search page's keyword history: newest first, at most 20, stored whole
// as "searche_keywords" after every change.
import { SPEncryptStorage } from '@/storage/sp_storage';

export const KEYWORDS_KEY = 'searche_keywords';
export const KEYWORDS_MAX = 20;

export class KeywordsUtil {
  keywords: string[];

  constructor() {
    const v = SPEncryptStorage.getModel(KEYWORDS_KEY) as unknown;
    this.keywords = Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : [];
  }

  private save(): void {
    void SPEncryptStorage.saveModel(KEYWORDS_KEY, this.keywords);
  }

  /** Puts the keyword first; one already first changes nothing. */
  insert(keyword: string): void {
    const i = this.keywords.indexOf(keyword);
    if (i === 0) return;
    if (i > 0) this.keywords.splice(i, 1);
    this.keywords.unshift(keyword);
    if (this.keywords.length > KEYWORDS_MAX) this.keywords.splice(KEYWORDS_MAX);
    this.save();
  }

  remove(keyword: string): void {
    const i = this.keywords.indexOf(keyword);
    if (i < 0) return;
    this.keywords.splice(i, 1);
    this.save();
  }

  clear(): void {
    this.keywords.splice(0, this.keywords.length);
    this.save();
  }
}
