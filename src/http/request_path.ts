/*
 * Turns short operation paths into full service addresses, handed out by static getters on one
 * class. Each getter passes its literal path to a shared helper, which joins it to the base
 * address on the first read and answers later reads from a module-level map. No operation address
 * is built while the module loads; only the base address is copied then. The transport code uses
 * that same base to decide where the token header may go.
 */
import { BuildConfig } from '@/config/build_config';

/**
 * Keyed by the relative path, not by the getter name, so two getters with one path would share an
 * entry. Entries are never removed, which works because the base address inside them is readonly
 * and the paths are a fixed set of literals.
 */
const cache = new Map<string, string>();

/** The full address of one operation, computed at its first read and kept. */
function at(path: string): string {
  let v = cache.get(path);
  if (v === undefined) {
    // The parts are joined without a separator and the paths start with "napi", not with a slash,
    // so the base has to end with one. The class is declared further down, which works because
    // this line runs only once a getter is read.
    v = RequestPath.basePath + path;
    cache.set(path, v);
  }
  return v;
}

/** The service's operations, each the base address followed by its path. */
export class RequestPath {
  /**
   * Read once, when the class is evaluated, so a later change of the configuration value has no
   * effect here. It must be an absolute address: isServiceAddress parses it with new URL, and when
   * that parse fails no token header is sent.
   */
  static readonly basePath: string = BuildConfig.basePath;
  static get indexMain(): string {
    return at('napi/index/index');
  }
  static get share(): string {
    return at('napi/index/share');
  }
  static get version(): string {
    return at('napi/index/version');
  }
  static get imageUpLoad(): string {
    return at('napi/index/sts_upload');
  }
  static get userAgreement(): string {
    return at('napi/index/user_agreement');
  }
  static get privateAgreement(): string {
    return at('napi/index/privacy_policy');
  }
  static get sendCode(): string {
    return at('napi/login/phone_code');
  }
  static get login(): string {
    return at('napi/login/login');
  }
  static get wechatCode(): string {
    return at('napi/login/get_wechat_code');
  }
  static get loginWechat(): string {
    return at('napi/login/wechat_login');
  }
  static get changePhone(): string {
    return at('napi/login/replace_phone');
  }
  static get deleteAccount(): string {
    return at('napi/login/delete_account');
  }
  static get loadUserInfo(): string {
    return at('napi/user/user');
  }
  static get changeUserInfo(): string {
    return at('napi/user/user_edit');
  }
  static get readSeconds(): string {
    return at('napi/user/read_seconds');
  }
  static get addComplaint(): string {
    return at('napi/user/complaint_add');
  }
  static get complaintType(): string {
    return at('napi/user/complaint_type');
  }
  static get fontPath(): string {
    return at('napi/user/novel_font');
  }
  static get cardList(): string {
    return at('napi/user/user_card_list');
  }
  static get addCard(): string {
    return at('napi/user/user_card_add');
  }
  static get message(): string {
    return at('napi/user/user_message');
  }
  static get authorCertification(): string {
    return at('napi/user/author_certification');
  }
  static get novelDetails(): string {
    return at('napi/novel/novel_info');
  }
  static get novelChapterInfo(): string {
    return at('napi/novel/novel_chapter_info');
  }
  static get novelChapterDetails(): string {
    return at('napi/novel/novel_chapter_detail');
  }
  static get addNovelChapterTag(): string {
    return at('napi/novel/novel_chapter_tag_add');
  }
  static get loadNovelClassPath(): string {
    return at('napi/novel/novel_class');
  }
  static get novelClassList(): string {
    return at('napi/novel/novel_class_list');
  }
  static get loadGuessLike(): string {
    return at('napi/novel/guess_like');
  }
  static get novelBang(): string {
    return at('napi/novel/novel_bang');
  }
  static get searchNovel(): string {
    return at('napi/novel/novel_search');
  }
  static get queryRating(): string {
    return at('napi/novel/novel_get_rating');
  }
  static get submitRating(): string {
    return at('napi/novel/novel_set_rating');
  }
  static get novelCommentList(): string {
    return at('napi/novel/novel_comment_list');
  }
  static get addComment(): string {
    return at('napi/novel/novel_comment_add');
  }
  static get commentLike(): string {
    return at('napi/novel/novel_comment_like');
  }
  static get bookCommentList(): string {
    return at('napi/novel/novel_my_comment_list');
  }
  static get novelHitsList(): string {
    return at('napi/novel/novel_hits_list');
  }
  static get delNovelHit(): string {
    return at('napi/novel/novel_hits_del');
  }
  static get novelGiftBang(): string {
    return at('napi/novel/novel_gift_bang');
  }
  static get giftPath(): string {
    return at('napi/payment/gift');
  }
  static get payType(): string {
    return at('napi/payment/pay');
  }
  static get payWay(): string {
    return at('napi/payment/payway');
  }
}
