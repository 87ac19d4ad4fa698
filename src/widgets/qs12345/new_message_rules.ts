// The new-message form's rules: its checks in order, the contact dialog's
// checks, and the message it sends.
import { graphemeLength } from '@/utils/grapheme_util';
import { textOf as text } from '@/utils/net/answer_fields';

export const AGREEMENT_TOAST = '请先阅读并勾选《澄川市12345政务服务热线运行管理办法》《澄川市12345政务服务热线写信需知》';

/** The contact details kept on the server ("/12345/getUserInfo", "/12345/saveUserInfo"). */
export interface ContactRecord {
  contact: string;
  mobile: string;
  mail: string;
  address: string;
}

export const emptyContact: ContactRecord = { contact: '', mobile: '', mail: '', address: '' };

export interface MessageForm {
  agreed: boolean;
  title: string;
  content: string;
  contact: ContactRecord;
  typeId: string;
  areaId: string;
  isPublic: boolean;
  /** The profile's gender: "m", "f" or anything else. */
  gender: string;
}

export type FormField = 'title' | 'content';

export interface FormFault {
  message: string;
  /** The field that takes the focus when the message has closed. */
  focus?: FormField;
}

/** The first check of "完成" that fails, or null. Texts are taken as typed. */
export function formFault(f: MessageForm): FormFault | null {
  if (!f.agreed) return { message: AGREEMENT_TOAST, focus: 'title' };
  if (f.title === '') return { message: '标题不能为空！', focus: 'title' };
  if (f.content === '') return { message: '正文不能为空！', focus: 'content' };
  if (f.contact.contact === '') return { message: '联系人不能为空！' };
  if (graphemeLength(f.contact.mobile) !== 11) return { message: '手机号格式错误！' };
  if (f.typeId === '') return { message: '请选择所属类型！' };
  if (f.areaId === '') return { message: '请选择涉及区域！' };
  return null;
}

export type ContactField = 'contact' | 'mobile';

/** The first check of the contact dialog's "确认" that fails, or null. */
export function contactFault(c: ContactRecord): { message: string; focus: ContactField } | null {
  if (c.contact === '') return { message: '联系人不能为空！', focus: 'contact' };
  if (graphemeLength(c.contact) > 9) return { message: '名字长度过长!', focus: 'contact' };
  if (graphemeLength(c.mobile) !== 11) return { message: '手机号格式错误！', focus: 'mobile' };
  return null;
}

/** "gender": 1 for "m", 2 for "f", left out otherwise. */
export function genderCode(gender: string): 1 | 2 | undefined {
  return gender === 'm' ? 1 : gender === 'f' ? 2 : undefined;
}

/** The "/12345/create" map, in the order the server reads it. */
export function createParams(f: MessageForm): Record<string, unknown> {
  const params: Record<string, unknown> = {
    type: Number.parseInt(f.typeId, 10),
    area: Number.parseInt(f.areaId, 10),
    title: f.title,
    content: f.content,
    contact: f.contact.contact,
    is_confidential: f.isPublic ? 2 : 1,
    mobile: f.contact.mobile,
    email: f.contact.mail,
    address: f.contact.address,
  };
  const g = genderCode(f.gender);
  if (g !== undefined) params.gender = g;
  return params;
}

/** A stored contact record from an answer's "data": only a map holding both "mobile" and "contact". */
export function storedContact(data: unknown): ContactRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  if (!('mobile' in d) || !('contact' in d)) return null;
  return { contact: text(d.contact), mobile: text(d.mobile), mail: text(d.mail), address: text(d.address) };
}

/** A table of "/12345/params" ("type" or "area"): [id, name] pairs in the answer's order. */
export function paramTable(v: unknown): Array<[string, string]> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return [];
  return Object.entries(v as Record<string, unknown>).map(([id, name]) => [id, text(name)]);
}
