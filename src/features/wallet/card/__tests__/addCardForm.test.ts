/*
 * Checks the add-card form as plain values: each function takes a form and returns the next one,
 * so most tests chain calls and compare fields without rendering a page. The path runs from the
 * holders on file, through choosing a holder or starting a new one and applying an OCR reading, to
 * validation and the final request. Only validation touches the DOM, through its toast, which is
 * why toasts are cleared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { clearToast } from '@/core/ui/toast';
import { CardHolderInfo, OcrIdentifyInfo } from '@/models/wallet';
import {
  addCardRequest,
  applyCardholders,
  applyOcrResult,
  cardholderRowText,
  cardholderText,
  chooseAccountType,
  chooseCardholder,
  initialAddCardForm,
  maskedIdCardNumber,
  showsPhotoTiles,
  startNewCardholder,
  validateBankCardForm,
  type AddCardForm,
} from '../addCardForm';

// A toast outlives the test that raised it. Waiting until its mask has left the DOM keeps the next
// test from finding an old message or counting two toasts.
afterEach(async () => {
  act(() => clearToast());
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
});

/**
 * The four holders differ in what is absent: `zhang` has everything, `li` lacks the reverse photo,
 * `nameless` has no name at all and `emptyName` an empty one. The last two must be treated alike.
 */
const zhang = new CardHolderInfo({ certificateName: '张三', certificateNo: '11010119930808123X', frontalPic: 'https://x/f1.jpg', reversePic: 'https://x/b1.jpg' });
const li = new CardHolderInfo({ certificateName: '李四', certificateNo: '110101199003071233', frontalPic: 'https://x/f2.jpg' });
const nameless = new CardHolderInfo({ certificateNo: '110101198511201239', frontalPic: 'https://x/f3.jpg' });
const emptyName = new CardHolderInfo({ certificateName: '', certificateNo: '110101198802151235' });

/**
 * Passes every check as it stands, so a test breaks just the fields it names. The identity number
 * needs a right check character for this.
 */
const complete: AddCardForm = {
  ...initialAddCardForm,
  frontalPic: 'https://x/f.jpg',
  reversePic: 'https://x/b.jpg',
  certificateName: '张三',
  certificateNo: '11010119930808123X',
  bankNo: '6222021234567890123',
  bankName: '工商银行',
  certificatePhone: '13900000000',
  code: '123456',
};

describe('the holder texts', () => {
  // Characters 6 up to 14 become "*****". With 18 characters the last four remain; with 10 nothing
  // is left after the mask; with 4 the whole number stands before it. An absent number gives empty
  // brackets, without a mask.
  it.each([
    ['a full holder', zhang, '张三(110101*****123X)'],
    ['no number', new CardHolderInfo({ certificateName: '王五' }), '王五()'],
    ['a number shorter than 14', new CardHolderInfo({ certificateName: '王五', certificateNo: '1101011990' }), '王五(110101*****)'],
    ['a number shorter than 6', new CardHolderInfo({ certificateName: '王五', certificateNo: '1101' }), '王五(1101*****)'],
  ])('%s', (_case, holder, text) => {
    expect(cardholderText(holder)).toBe(text);
  });

  it.each([
    ['18 characters', '11010119930808123X', '110101*****123X'],
    ['none', '', ''],
    ['absent', undefined, ''],
  ])('the identity input shows %s masked from 6 to 14', (_case, number, shown) => {
    expect(maskedIdCardNumber(number)).toBe(shown);
  });
});

describe('the holders on file', () => {
  it('offers only holders with a name and chooses the leading one with its identity', () => {
    // The account type starts empty to show that choosing the leading holder also sets it to "对私".
    // `nameless` comes first in the reply but is filtered out, so `li` leads.
    const form = applyCardholders({ ...initialAddCardForm, accountType: '' }, [nameless, li, emptyName, zhang]);
    expect(form.cardholders).toEqual([li, zhang]);
    expect(form.selectedCardholder).toBe(li);
    expect([form.accountType, form.certificateName, form.certificateNo, form.frontalPic, form.reversePic]).toEqual(['对私', '李四', '110101199003071233', 'https://x/f2.jpg', '']);
    expect(cardholderRowText(form)).toBe('李四(110101*****1233)');
    // The tiles depend on the mode and on whether holders are offered, not on the photos: they
    // stay hidden although `li` has no reverse photo.
    expect(showsPhotoTiles(form)).toBe(false);
  });

  // In both rows no holder is applied: an empty reply returns the form itself, and a reply without
  // names only replaces the offered list. With nobody to offer, the tiles show.
  it.each([
    ['an empty reply changes nothing', [], initialAddCardForm.cardholders],
    ['no holder with a name: none offered, the tiles show', [nameless, emptyName], []],
  ])('%s', (_case, holders, offered) => {
    const form = applyCardholders(initialAddCardForm, holders);
    expect(form.cardholders).toEqual(offered);
    expect(form.selectedCardholder).toBeUndefined();
    expect(showsPhotoTiles(form)).toBe(true);
  });

  it('"新增持卡人" empties the identity and shows the tiles; choosing a holder returns to it', () => {
    const onFile = applyCardholders(initialAddCardForm, [zhang, li]);
    const fresh = startNewCardholder(onFile);
    expect([fresh.certificateName, fresh.certificateNo, fresh.frontalPic, fresh.reversePic]).toEqual(['', '', '', '']);
    // `zhang` is still the selected holder here, but the new-holder flag takes precedence in the
    // row text. The offered list is kept as well, which lets the next step pick position 1.
    expect([fresh.isNewCardholder, showsPhotoTiles(fresh), cardholderRowText(fresh)]).toEqual([true, true, '新增持卡人']);
    const chosen = chooseCardholder(fresh, 1);
    expect([chosen.isNewCardholder, chosen.selectedCardholder, chosen.certificateName, chosen.frontalPic]).toEqual([false, li, '李四', 'https://x/f2.jpg']);
  });

  it('re-confirming "对私" takes the leading holder again, also for a new holder', () => {
    const fresh = startNewCardholder(chooseCardholder(applyCardholders(initialAddCardForm, [zhang, li]), 1));
    const again = chooseAccountType(fresh, '对私');
    expect([again.selectedCardholder, again.certificateName, again.certificateNo, again.reversePic]).toEqual([zhang, '张三', '11010119930808123X', 'https://x/b1.jpg']);
    // Only `chooseCardholder` resets this flag. Confirming the account type fills in the leading
    // holder's identity and leaves the mode as it was.
    expect(again.isNewCardholder).toBe(true);
    expect(chooseAccountType(initialAddCardForm, '对私')).toEqual(initialAddCardForm);
  });
});

describe('applyOcrResult', () => {
  const filled: AddCardForm = { ...complete, bankAddress: '南山支行' };

  // The last column lists just the fields that may change. The photo address is stored for an
  // identity card only, and a field absent from the reading overwrites the old value with an empty
  // text.
  it.each<[string, OcrIdentifyInfo | undefined, string, Partial<AddCardForm>]>([
    ['an identity card: name, number and the portrait address', new OcrIdentifyInfo({ number: '110101199003071233', name: '李四' }), 'idCard', { certificateName: '李四', certificateNo: '110101199003071233', frontalPic: 'https://x/new.jpg' }],
    ['an identity card read without a name or number', new OcrIdentifyInfo({}), 'idCard', { certificateName: '', certificateNo: '', frontalPic: 'https://x/new.jpg' }],
    ['a bank card: bank and number only', new OcrIdentifyInfo({ card_number: '6217000010005678', bank_name: '建设银行', name: '张三' }), 'bankCard', { bankNo: '6217000010005678', bankName: '建设银行' }],
    ['a bank card without a bank name empties the bank', new OcrIdentifyInfo({ card_number: '6217000010005678' }), 'bankCard', { bankNo: '6217000010005678', bankName: '' }],
    ['no reading', undefined, 'idCard', {}],
  ])('%s', (_case, reading, type, changed) => {
    // Comparing the whole form also proves that the other fields, such as the branch in
    // `bankAddress`, survive the reading.
    expect(applyOcrResult(filled, reading, type, 'https://x/new.jpg')).toEqual({ ...filled, ...changed });
  });
});

describe('validateBankCardForm', () => {
  // Most rows also empty a field that is checked later, so the expected toast proves the order:
  // without a name and without a number, the name is asked for first.
  it.each<[string, Partial<AddCardForm>, string]>([
    ['no portrait photo, before anything else', { frontalPic: '', reversePic: '', certificateName: '', bankNo: '' }, '请上传身份证人像面图片'],
    ['no emblem photo', { reversePic: '', certificateName: '' }, '请上传身份证国徽面图片'],
    ['no name', { certificateName: '', certificateNo: '' }, '请输入姓名'],
    ['no identity number', { certificateNo: '', bankNo: '' }, '请输入身份证号'],
    ['a wrong identity number', { certificateNo: '11010119930808123Y', bankNo: '' }, '请输入正确的身份证号'],
    ['no card number', { bankNo: '', bankName: '' }, '请输入银行卡号'],
    ['no bank', { bankName: '', certificatePhone: '' }, '请输入开户银行'],
    ['no reserved phone', { certificatePhone: '', code: '' }, '请输入银行预留手机号'],
    ['no code', { code: '' }, '请输入短信验证码'],
  ])('%s: "%s"', async (_case, change, toast) => {
    let passed: boolean | undefined;
    act(() => {
      passed = validateBankCardForm({ ...complete, ...change });
    });
    expect(passed).toBe(false);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // Checking stops at the first failure, so a form with several gaps still raises a single
    // toast.
    expect(document.querySelectorAll('.adm-toast-main')).toHaveLength(1);
  });

  it('a complete form passes without a word, the card number, reserved phone and code as typed', () => {
    // These three fields are only tested for being non-empty, so even a two-digit card number and
    // letters as the phone pass.
    expect(validateBankCardForm({ ...complete, bankNo: '12', certificatePhone: 'abc', code: '1' })).toBe(true);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });
});

describe('the add request', () => {
  it('holds the 12 keys in the gateway order, the identity number unmasked and the holder as the account', () => {
    const request = addCardRequest({ ...complete, bankAddress: '' }, '13800000001');
    // Comparing entries instead of the object makes the key order count, which `toEqual` on
    // objects ignores. `phone` is the account passed in, not the reserved phone, and an empty
    // branch keeps its key.
    expect(Object.entries(request)).toEqual([
      ['code', '123456'],
      ['phone', '13800000001'],
      ['type', 'PRIVATE'],
      ['bankNo', '6222021234567890123'],
      ['bankName', '工商银行'],
      ['bankAddress', ''],
      ['certificatePhone', '13900000000'],
      ['certificateName', '张三'],
      ['certificateNo', '11010119930808123X'],
      ['frontalPic', 'https://x/f.jpg'],
      ['reversePic', 'https://x/b.jpg'],
      ['bankAccount', '张三'],
    ]);
  });
});
