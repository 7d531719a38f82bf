import {
  type Answer,
  fail,
  type Handler,
  ok,
  require,
  type ServiceRequest,
  type ServiceState,
  userOf,
} from '../core.ts';
import { takeSmsCode } from './login.ts';
import { cycled, longListLength } from './mine.ts';
import { storedObjectAt } from './oss.ts';

interface Card {
  id: number;
  card_type: number;
  bank_name: string;
  bank_name_son: string;
  card_name: string;
  card_num: string;
  card_phone: string;
}

/** The card the long list repeats for a user without cards of their own. */
const SAMPLE_CARD: Omit<Card, 'card_phone'> = {
  id: 1,
  card_type: 1,
  bank_name: '中国银行',
  bank_name_son: '北京',
  card_name: '墨客',
  card_num: '6216610100001234',
};

interface Certification {
  real_name: string;
  id_number: string;
  qq: string;
  photos: string[];
}

interface AccountState {
  phones: Map<number, string>;
  cards: Map<number, Card[]>;
  nextCardId: number;
  cancellations: Map<number, number>;
  certifications: Map<number, Certification[]>;
}

const accountState = (state: ServiceState) =>
  state.slot<AccountState>('account', () => ({
    phones: new Map([[1, '13800000001']]),
    cards: new Map(),
    nextCardId: 1,
    cancellations: new Map(),
    certifications: new Map(),
  }));

const PHONE = /^1\d{10}$/;

/** The signed-in user and the named fields, or the failure to answer. */
function signedInWith(req: ServiceRequest, state: ServiceState, ...names: string[]): number | Answer {
  const user = userOf(req, state);
  if (typeof user !== 'number') return user;
  return require(req, ...names) ?? user;
}

export const accountRoutes: Record<string, Handler> = {
  'napi/login/replace_phone': (req, state) => {
    const user = signedInWith(req, state, 'phone', 'code');
    if (typeof user !== 'number') return user;
    const s = accountState(state);
    const { phone, code } = req.fields;
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    // Only user 1 starts with a known phone. For other users the map has no entry until their
    // first change, so this comparison cannot match before then.
    if (s.phones.get(user) === phone) return fail('新手机号与原手机号相同');
    if (!takeSmsCode(state, code, phone)) return fail('验证码错误');
    s.phones.set(user, phone);
    return ok(undefined, { message: '手机号更换成功' });
  },

  'napi/login/delete_account': (req, state) => {
    const user = userOf(req, state);
    if (typeof user !== 'number') return user;
    const s = accountState(state);
    // Counts the requests per user; the account and its tokens stay usable.
    s.cancellations.set(user, (s.cancellations.get(user) ?? 0) + 1);
    return ok(undefined, { message: '注销申请已提交，我们将在7个工作日内处理' });
  },

  'napi/user/user_card_list': (req, state) => {
    const user = userOf(req, state);
    if (typeof user !== 'number') return user;
    // the reserved phone stays on the service
    const cards = (accountState(state).cards.get(user) ?? []).map(({ card_phone: _, ...card }) => card);
    const n = longListLength(state);
    return ok(
      n ? cycled(cards.length > 0 ? cards : [SAMPLE_CARD], n, (c, i) => ({ ...c, id: i + 1 })) : cards,
    );
  },

  'napi/user/user_card_add': (req, state) => {
    const fields = ['card_type', 'card_name', 'bank_name_son', 'card_num', 'bank_name', 'card_phone'];
    const user = signedInWith(req, state, ...fields);
    if (typeof user !== 'number') return user;
    const f = req.fields;
    // Form fields are strings, so the type is compared as text and turned into a number only when
    // stored.
    if (f.card_type !== '1' && f.card_type !== '2') return fail('参数错误 card_type');
    if (!PHONE.test(f.card_phone)) return fail('预留手机号格式不正确');
    const s = accountState(state);
    const list = s.cards.get(user) ?? [];
    // Duplicates are looked for in this user's list only; two users may hold the same card number.
    if (list.some((c) => c.card_num === f.card_num)) return fail('该账号已添加');
    list.push({
      id: s.nextCardId++,
      card_type: Number(f.card_type),
      bank_name: f.bank_name,
      bank_name_son: f.bank_name_son,
      card_name: f.card_name,
      card_num: f.card_num,
      card_phone: f.card_phone,
    });
    // Needed for a user's first card, where `list` is a new array the map does not hold yet.
    s.cards.set(user, list);
    return ok(undefined, { message: '添加成功' });
  },

  'napi/user/author_certification': (req, state) => {
    const photoFields = ['id_front', 'id_back', 'id_check'];
    const user = signedInWith(req, state, 'code', 'qq', ...photoFields, 'id_number', 'real_name');
    if (typeof user !== 'number') return user;
    const s = accountState(state);
    const f = req.fields;
    // Checks the shape only: 17 digits, then a digit or an X in either case.
    if (!/^\d{17}[\dX]$/i.test(f.id_number)) return fail('身份证号格式不正确');
    const photos = photoFields.map((n) => f[n]);
    if (photos.some((p) => !storedObjectAt(req, state, p))) return fail('身份证照片无效，请重新上传');
    // checked last, so a refused form does not use the code up
    if (!takeSmsCode(state, f.code)) return fail('验证码错误');
    // Submissions accumulate; a later one does not replace an earlier one.
    const list = s.certifications.get(user) ?? [];
    list.push({ real_name: f.real_name, id_number: f.id_number, qq: f.qq, photos });
    s.certifications.set(user, list);
    return ok(undefined, { message: '提交成功，请等待审核' });
  },
};
