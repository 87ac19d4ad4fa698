/*
 * Exercises the hotline form's rules with tables of cases: the first failing check of the form and
 * of the contact dialog, the parameters built for sending, and the reading of a stored contact.
 * The form cases lay a partial change over one valid form, so a row shows just what differs from
 * it.
 */
import { describe, expect, it } from 'vitest';
import { AGREEMENT_TOAST, contactFault, createParams, formFault, storedContact, type MessageForm } from './new_message_rules';

/**
 * Passes formFault unchanged, so a row's change alone decides the result. The overlay is shallow:
 * a row that changes one contact detail has to spread good.contact, or the other details would be
 * lost.
 */
const good: MessageForm = {
  agreed: true,
  title: '路灯不亮',
  content: '一周了',
  contact: { contact: '林小川', mobile: '13900002222', mail: '', address: '' },
  typeId: '3',
  areaId: '2',
  isPublic: true,
  gender: 'm',
};

describe('new message checks', () => {
  // Rows with two faults pin the order of the checks: with both ids empty, the missing type is
  // reported and the area is not.
  it.each([
    [{ agreed: false, title: '' }, AGREEMENT_TOAST, 'title'],
    [{ title: '', content: '' }, '标题不能为空！', 'title'],
    [{ content: '' }, '正文不能为空！', 'content'],
    [{ contact: { ...good.contact, contact: '', mobile: '' } }, '联系人不能为空！', undefined],
    [{ contact: { ...good.contact, mobile: '1390000222' } }, '手机号格式错误！', undefined],
    [{ typeId: '', areaId: '' }, '请选择所属类型！', undefined],
    [{ areaId: '' }, '请选择涉及区域！', undefined],
  ] as Array<[Partial<MessageForm>, string, string | undefined]>)('%j stops with "%s"', (change, message, focus) => {
    expect(formFault({ ...good, ...change })).toEqual(focus ? { message, focus } : { message });
  });

  it('takes the texts as typed: a title of spaces passes', () => {
    expect(formFault({ ...good, title: '   ' })).toBeNull();
  });

  // Lengths sit on both sides of each limit: nine characters pass and ten fail. The phone check
  // counts characters, not digits, so "+1390000222" passes with its 11.
  it.each([
    ['', '13900002222', '联系人不能为空！'],
    ['一二三四五六七八九', '13900002222', null],
    ['一二三四五六七八九十', '13900002222', '名字长度过长!'],
    ['林小川', '+1390000222', null],
    ['林小川', '1390000222', '手机号格式错误！'],
  ])('contact %j, phone %j', (contact, mobile, message) => {
    expect(contactFault({ contact, mobile, mail: '', address: '' })?.message ?? null).toBe(message);
  });
});

describe('the message sent', () => {
  it('keeps the order, sends the ids as integers and the public flag as 2 or 1', () => {
    const p = createParams(good);
    expect(Object.keys(p)).toEqual(['type', 'area', 'title', 'content', 'contact', 'is_confidential', 'mobile', 'email', 'address', 'gender']);
    expect(p).toMatchObject({ type: 3, area: 2, is_confidential: 2, gender: 1 });
    expect(createParams({ ...good, isPublic: false }).is_confidential).toBe(1);
  });

  it.each([
    ['m', 1],
    ['f', 2],
    ['', undefined],
    ['0', undefined],
  ])('gender %j sends %j', (gender, code) => {
    const p = createParams({ ...good, gender });
    expect(p.gender).toBe(code);
    // Reading a missing key also gives undefined, so the line above cannot tell an absent gender
    // from one set to undefined; `in` can.
    expect('gender' in p).toBe(code !== undefined);
  });

  it.each([
    [null, null],
    [[], null],
    [{ contact: '林' }, null],
    [{ mobile: '139' }, null],
    [{ contact: '林', mobile: '139' }, { contact: '林', mobile: '139', mail: '', address: '' }],
  ])('stored contact of %j', (data, record) => {
    expect(storedContact(data)).toEqual(record);
  });
});
