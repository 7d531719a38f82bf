/*
 * Tests the author certification state without rendering: the checks before sending, the photo
 * list, and the lock that keeps a submission from going out twice. Upload, success dialog, image
 * picker and storage permission are spies, and HTTP calls are recorded by a fake and answered by
 * hand. A test therefore decides when each asynchronous step ends, which is how overlapping
 * uploads and repeated taps are staged. The spies are shared, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestPath } from '@/http/request_path';
import { fakeHttp } from '@/http/testing/fake_http';
import type { PickedImage } from '@/platform/image_picker';
import { choosePlatformServices } from '@/platform/services';
import { Toast } from '@/platform/toast';
import type { UploadOutcome } from '@/utils/oss_utils';

const http = fakeHttp();
/**
 * Vitest moves the vi.mock calls above the imports, and their factories use these spies.
 * vi.hoisted creates the spies early enough; a plain constant would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  upload: vi.fn(),
  pick: vi.fn(),
  permission: vi.fn(),
  dialog: vi.fn(),
}));
vi.mock('@/utils/oss_utils', () => ({ uploadToOss: h.upload }));
vi.mock('@/widget/author_cert_success_dialog', () => ({ showAuthorCertSuccessDialog: h.dialog }));

/**
 * Loaded only after the spies and the fake HTTP layer are set up; the page module then receives
 * the mocked upload and dialog modules.
 */
const { _AuthorCertificationPageState } = await import('./author_certification_page');
// The page looks up the picker and the permission on `platform` at the moment of use, so replacing
// them after its import still takes effect.
choosePlatformServices({
  imagePicker: { pickFromGallery: h.pick },
  permission: { requestStorage: h.permission },
});

const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
const close = vi.fn();
const make = () => new _AuthorCertificationPageState(close);
const file = (name: string): PickedImage => ({ path: name, name, data: new Blob(['x']) });
const CREDENTIALS = { AccessKeySecret: 'secret-x', dir: 'd/' };

function fill(state: InstanceType<typeof _AuthorCertificationPageState>, values: Record<string, string>) {
  const fields = {
    code: state.codeController,
    qq: state.qqController,
    realName: state.realNameController,
    idNumber: state.idNumberController,
  };
  // Writes only the keys given; a field left out keeps its text, which is empty on a fresh state.
  for (const [k, v] of Object.entries(values)) fields[k as keyof typeof fields].text = v;
}
/**
 * Passes the four text checks, which leaves the number of photos to decide.
 */
const FILLED = { code: '123456', qq: '10001', realName: '李四', idNumber: '11010519491231002X' };

beforeEach(() => {
  // A reset also drops return values set by an earlier test, so each test starts with spies that
  // answer nothing until told to.
  for (const m of Object.values(h)) m.mockReset();
  // Cleared, not reset: the recorded calls go, while the silent implementation stays.
  toast.mockClear();
  close.mockReset();
  h.permission.mockResolvedValue('granted');
});
afterEach(() => vi.useRealTimers());

describe('submission checks', () => {
  // Each row gets one check further than the one before, except the third, which shows that a QQ
  // of three blanks counts as empty. The last row has all texts but 2 photos, one short.
  it.each([
    [{}, 0, '请输入短信验证码'],
    [{ code: '1' }, 0, '请输入QQ号码码'],
    [{ code: '1', qq: '   ' }, 0, '请输入QQ号码码'],
    [{ code: '1', qq: '2' }, 0, '请输入您的真实姓名'],
    [{ code: '1', qq: '2', realName: '李四' }, 3, '请输入您的身份证号'],
    [FILLED, 2, '请添加身份证相关信息'],
  ])('%j with %d photos: %s, and nothing is sent', (values, photos, message) => {
    const state = make();
    fill(state, values);
    state.images = ['a', 'b', 'c'].slice(0, photos);
    // Not awaited: the toast is expected at once, so the lane has to run the checks synchronously.
    state.submit();
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(http.of('post2')).toEqual([]);
  });
});

describe('photos', () => {
  it('appends only stored photos, in the order their uploads end; four photos send the first three', async () => {
    const state = make();
    state.images = ['p1', 'p2'];
    const pending: ((o: UploadOutcome) => void)[] = [];
    // Keeps the resolver of each upload, so the test can end them in an order of its choosing.
    h.upload.mockImplementation(() => new Promise((r) => pending.push(r)));
    const first = state.uploadImage(CREDENTIALS, file('a.jpg'));
    const second = state.uploadImage(CREDENTIALS, file('b.jpg'));
    // The upload started second ends first, and its address is therefore third in the list.
    pending[1]({ kind: 'stored', address: 'p4-second' });
    pending[0]({ kind: 'stored', address: 'p3-first' });
    await Promise.all([first, second]);
    expect(state.images).toEqual(['p1', 'p2', 'p4-second', 'p3-first']);

    for (const outcome of [
      { kind: 'failed' },
      { kind: 'error', description: '图片上传出错：HTTP 403' },
      { kind: 'none' },
    ]) {
      h.upload.mockResolvedValueOnce(outcome);
      await state.uploadImage(CREDENTIALS, file('c.jpg'));
    }
    expect(state.images).toHaveLength(4);
    // Five uploads give four toasts, because the outcome 'none' is silent.
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      '图片上传成功',
      '图片上传成功',
      '图片上传失败',
      '图片上传出错：HTTP 403',
    ]);

    // the credentials were handed on and kept nowhere in the page
    expect(JSON.stringify(Object.entries(state))).not.toContain('secret-x');

    fill(state, FILLED);
    state.submit();
    const form = http.of('post2')[0].params;
    // With four photos stored, 'p3-first' holds the fourth place and stays out of the form.
    expect([form.id_front, form.id_back, form.id_check]).toEqual(['p1', 'p2', 'p4-second']);
    state._dispose();
  });

  it('asks for nothing when the permission is refused; an empty pick still fetches credentials and adds nothing', async () => {
    const state = make();
    // Overrides the 'granted' that beforeEach sets.
    h.permission.mockResolvedValue('denied');
    await state.addPhoto();
    expect(h.pick).not.toHaveBeenCalled();
    expect(http.of('post2')).toEqual([]);

    h.permission.mockResolvedValue('granted');
    h.pick.mockResolvedValue(undefined);
    h.upload.mockResolvedValue({ kind: 'none' });
    await state.addPhoto();
    // The third value ties the credentials request to the page's own signal.
    expect(http.of('post2').map((c) => [c.url, c.params, c.lifetime])).toContainEqual([
      RequestPath.imageUpLoad,
      {},
      state.signal,
    ]);
    // addPhoto has already resolved by now: it does not wait for the credentials, and the upload
    // begins from this answer.
    http.last(RequestPath.imageUpLoad).answer({ status: 200, data: CREDENTIALS });
    await vi.waitFor(() => expect(h.upload).toHaveBeenCalledWith(CREDENTIALS, undefined, state.signal));
    expect(state.images).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('submit lock', () => {
  // A state that passes every check, so only the lock can hold a submission back.
  const ready = () => {
    const state = make();
    fill(state, FILLED);
    state.images = ['a', 'b', 'c'];
    return state;
  };

  // A zero timeout lets the pending promise callbacks run first, so the lane has ended by the time
  // it resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('sends the identity once however often 提交认证 is tapped while the request runs', async () => {
    const state = ready();
    // Started by hand, so that the success has a running countdown to stop.
    state.initTimer();
    state.submit();
    state.submit();
    state.submit();
    expect(http.of('post2')).toHaveLength(1);
    expect(state.submitting).toBe(true);
    http.last(RequestPath.authorCertification).answer({ status: 200, message: '提交成功' });
    await flush();
    expect(state.submitting).toBe(false);
    expect(toast).toHaveBeenCalledWith('提交成功');
    expect(h.dialog).toHaveBeenCalledTimes(1);
    // the countdown stopped; 确定 closes the page
    expect(state.timer).toBe(false);
    // The dialog spy's first argument is the callback for its confirm button; the page stays open
    // until it is called.
    h.dialog.mock.calls[0][0]();
    expect(close).toHaveBeenCalledTimes(1);
    state._dispose();
  });

  it('takes taps again once a refusal or a time-out ended the request without a call back', async () => {
    const state = ready();
    state.submit();
    state.submit();
    expect(http.of('post2')).toHaveLength(1);
    // ended without a call back, as a refusal or a time-out ends it
    http.last(RequestPath.authorCertification).end();
    // Without this wait the lane would still be busy and the next tap would be dropped like the
    // second one.
    await flush();
    state.submit();
    expect(http.of('post2')).toHaveLength(2);
    state._dispose();
  });
});
