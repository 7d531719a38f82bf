/*
 * Collects an author's identity details and three identity photos and submits them. Text lives in
 * controllers, photos are uploaded one at a time to object storage, and only their addresses are
 * kept for the form. Two independent lanes guard against repeated taps, one for the SMS code and
 * one for the submission. A successful submission stops the SMS countdown and opens a dialog, and
 * the page closes from that dialog. The component renders from the state object, which calls
 * setState whenever something visible changes.
 */
import type { ReactNode } from 'react';
import { argb, ColorConfig } from '@/config/color_config';
import { accepted, toastAnswerMessage } from '@/http/answer';
import type { JsonMap } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import { readerInput } from '@/json/base/lenient';
import { $UploadImageModelEntityFromJson } from '@/json/upload_image_model_entity.g';
import type { PickedImage } from '@/platform/image_picker';
import { useRoute } from '@/platform/navigator';
import { platform } from '@/platform/services';
import { Toast } from '@/platform/toast';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { type OssCredentials, uploadToOss } from '@/utils/oss_utils';
import { SmsCountdown } from '@/utils/sms_countdown';
import { TextEditingController } from '@/utils/text_editing_controller';
import { AppBarPage } from '@/widget/app_bar_page';
import { showAuthorCertSuccessDialog } from '@/widget/author_cert_success_dialog';
import { CachedNetworkImage } from '@/widget/cached_network_image';
import { PlainInput } from '@/widget/plain_input';
import { SmsCodeButton, sendSmsCode } from '@/widget/sms_code_button';
import './author_certification_page.css';

/**
 * The form is assembled from the controllers only at submission, so there is no second copy of the
 * texts to keep in step. Asynchronous steps that go on to touch the page check `mounted` first, as
 * the user may leave while a picker or an upload is open.
 */
export class _AuthorCertificationPageState extends ScreenState {
  readonly authorNameController = new TextEditingController();
  readonly realNameController = new TextEditingController();
  readonly idNumberController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly qqController = new TextEditingController();
  /**
   * An inverted flag: false shows the ticked icon, so the pledge starts out ticked.
   */
  pledgeUnticked = false;
  /** Addresses of the uploaded photos, in the order their uploads succeeded. */
  images: string[] = [];
  /** 提交认证 sends once: further taps send nothing until the request ended, however it ended. */
  readonly sending = this.singleFlight();
  /**
   * The callback redraws the page when the countdown changes; without it the button's label would
   * stand still.
   */
  private readonly sms = new SmsCountdown('发送验证码', () => this.setState());
  /** The SMS-code request: a tap while one is on its way sends nothing. */
  readonly codeRequest = this.singleFlight();

  /**
   * Closing is passed in, so the state needs no route of its own and can run without a rendered
   * page.
   */
  constructor(private readonly close: () => void) {
    super();
  }

  /**
   * This getter and the three after it read the countdown directly, so what they return cannot lag
   * behind it.
   */
  get seconds(): number {
    return this.sms.countdown;
  }

  get canSend(): boolean {
    return this.sms.canSend;
  }

  get sendText(): string {
    return this.sms.label;
  }

  /** Whether the countdown's timer runs. */
  get timer(): boolean {
    return this.sms.running;
  }

  // Adding a photo: permission, picker, credentials, upload.

  async addPhoto(): Promise<void> {
    // A refused permission ends the attempt silently: the picker stays shut and no request is
    // made.
    if (!(await this.requestPermission())) return;
    const file = await this.loadImageByGallery();
    // The picker can stay open for long, and a page closed meanwhile must not ask for credentials.
    // An empty pick is not filtered out here: `file` is then undefined and the request still goes
    // out.
    if (this.mounted) this.uploadImg(file);
  }

  async requestPermission(): Promise<boolean> {
    // Only the exact answer 'granted' counts; any other value is taken as a refusal.
    return (await platform.permission.requestStorage()) === 'granted';
  }

  loadImageByGallery(): Promise<PickedImage | undefined> {
    return platform.imagePicker.pickFromGallery();
  }

  /** Fetches credentials for this one upload; they are handed on and kept nowhere. */
  uploadImg(file: PickedImage | undefined): void {
    void this.post2(RequestPath.imageUpLoad, {}, (answer) => {
      // The parsed entity serves only to judge whether the answer is accepted. The credentials
      // themselves are taken from the raw `data`, which goes straight into the upload call.
      if (accepted($UploadImageModelEntityFromJson(answer)))
        void this.uploadImage(readerInput(answer.data), file);
    });
  }

  /** Uploads one photo; only a stored photo's address joins the list. */
  async uploadImage(data: OssCredentials, file: PickedImage | undefined): Promise<void> {
    // The page's signal goes along with the upload, tying it to the life of the page.
    const outcome = await uploadToOss(data, file, this.signal);
    // After the wait the page may be gone; then neither a toast nor a list change should follow.
    if (!this.mounted) return;
    switch (outcome.kind) {
      case 'stored':
        Toast.show('图片上传成功');
        // The address is pushed onto the list as it is now, not onto a copy from when the upload
        // began, so overlapping uploads do not overwrite each other. Starting from p1 and p2, two
        // uploads that end in reverse order give p1, p2, the second, then the first. The push
        // changes the array in place, so the redraw depends on setState.
        this.setState(() => this.images.push(outcome.address));
        break;
      case 'failed':
        Toast.show('图片上传失败');
        break;
      case 'error':
        Toast.show(outcome.description);
        break;
      case 'none':
        // Ends without a toast and leaves the list as it was.
        break;
    }
  }

  // The SMS code.

  sendCode(): void {
    // The countdown is not started by the tap itself; its start is handed over as a callback for
    // sendSmsCode to call.
    sendSmsCode(this.codeRequest, this.sms, this.phoneController.text, () => this.initTimer());
  }

  initTimer(): void {
    this.sms.start();
  }

  togglePledge(): void {
    this.setState(() => {
      this.pledgeUnticked = !this.pledgeUnticked;
    });
  }

  // The submission.

  /** The first failing check's toast, or the form to send. */
  checkedForm(): string | Record<string, string> {
    // Trimmed before the checks, so a field of blanks counts as empty, and the trimmed text is
    // also what gets sent.
    const code = this.codeController.text.trim();
    const qq = this.qqController.text.trim();
    const realName = this.realNameController.text.trim();
    const idNumber = this.idNumberController.text.trim();
    // The order of these checks decides which message appears when several fields are empty: with
    // no code and no QQ, only the code is asked for.
    if (code === '') return '请输入短信验证码';
    if (qq === '') return '请输入QQ号码码';
    if (realName === '') return '请输入您的真实姓名';
    if (idNumber === '') return '请输入您的身份证号';
    // Counts stored photos only, so an upload still running does not help: two stored and one on
    // its way still stop here.
    if (this.images.length < 3) return '请添加身份证相关信息';
    // Position gives each photo its role: first is the front, second the back, third the check
    // photo. As the list follows the order in which uploads ended, that order decides the roles. A
    // fourth photo is ignored.
    const [front, back, check] = this.images;
    return {
      code,
      qq,
      id_front: front,
      id_back: back,
      id_check: check,
      id_number: idNumber,
      real_name: realName,
    };
  }

  /** True while a submission is on its way. */
  get submitting(): boolean {
    // Only changes how the submit button looks and is announced. The button still receives taps
    // while this is true; it is the lane that drops them.
    return this.sending.busy;
  }

  submit(): Promise<void> {
    return this.sending.run(async () => {
      // The checks run inside the lane, so a tap during a running request shows no message either.
      // A failed check returns at once and frees the lane for the next try.
      const form = this.checkedForm();
      // checkedForm returns a message as a string and a form as an object, so the type tells the
      // two apart.
      if (typeof form === 'string') {
        Toast.show(form);
        return;
      }
      // Nothing is assigned here: `submitting` is derived from the lane, and this call only
      // redraws the button dimmed.
      this.setState();
      // the helper calls back on success only; the lane ends however the request ended
      await this.post2(RequestPath.authorCertification, form, (answer: JsonMap) => {
        toastAnswerMessage(answer);
        // Once the submission is through, no further code is needed, so the countdown stops before
        // the dialog opens.
        this.sms.cancel();
        // The page is not closed here but from the dialog's callback, so it stays behind the
        // dialog until then.
        showAuthorCertSuccessDialog(() => this.close());
      });
      this.setState();
    });
  }

  /**
   * Draws the stored photos, followed by the add button while there are fewer than three. Running
   * uploads are not counted: at two photos the button remains, so two more uploads can be started,
   * and both succeeding gives four.
   */
  getItem(): ReactNode {
    return (
      <div className="photo-strip" style={{ height: u(100), gap: u(10), padding: `0 ${u(15)}` }}>
        {this.images.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: photos only ever append
          <CachedNetworkImage key={i} imageUrl={url} width={90} height={90} style={photoStyle} />
        ))}
        {this.images.length < 3 && (
          <button
            type="button"
            className="add-photo"
            aria-label="添加照片"
            onClick={() => void this.addPhoto()}
            style={{
              width: u(90),
              height: u(90),
              border: `${u(1)} solid ${argb(0xff989898)}`,
              borderRadius: u(5),
            }}
          >
            <img
              src="assets/images/add_book_shelf.png"
              alt=""
              draggable={false}
              style={{ width: u(30), height: u(30) }}
            />
          </button>
        )}
      </div>
    );
  }

  /**
   * Ends the countdown together with the page, so its timer cannot go on asking a closed page to
   * redraw.
   */
  dispose(): void {
    this.sms.dispose();
  }
}

/**
 * A photo of the strip: 90 × 90 while three fit; overlapping uploads can give a fourth, and then all of them
 * shrink alike so that none is cut off.
 */
const photoStyle = { flexShrink: 1, minWidth: 0, height: 'auto', aspectRatio: '1' } as const;
/**
 * One element reused in several places, which React allows because elements are immutable. Its
 * height is computed once, when the module loads, not on each render.
 */
const thinDivider = <div className="cert-divider" style={{ height: u(1) }} />;

function SectionHeader({ text }: { text: string }) {
  return (
    <div className="cert-section-header" style={{ fontSize: u(13), padding: `${u(10)} ${u(15)}` }}>
      {text}
    </div>
  );
}

/**
 * The row is an HTML label without a target, so it belongs to the first control inside it. In the
 * code row the input therefore has to stay ahead of the send button, or a tap on the caption would
 * go to the button.
 */
function FieldRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="cert-field" style={{ height: u(50), padding: `0 ${u(15)}`, fontSize: u(14) }}>
      <span className="cert-field-label" style={{ width: u(80) }}>
        {label}
      </span>
      {children}
    </label>
  );
}

/** 作者认证: identity, three identity photos, a proven phone or QQ, and the submission. */
export function AuthorCertificationPage() {
  const route = useRoute();
  const state = useScreenState(() => new _AuthorCertificationPageState(() => route.close()));
  const theme = argb(ColorConfig.themeColor);
  return (
    <AppBarPage title="作者认证" background={0xfff6f6f6} className="author-certification-page">
      <div className="cert-fields">
        <SectionHeader text="基本信息(必填)" />
        <FieldRow label="作者名">
          <PlainInput name="author_name" controller={state.authorNameController} hint="请输入你的作者名" />
        </FieldRow>
        <FieldRow label="真实姓名">
          <PlainInput name="real_name" controller={state.realNameController} hint="请输入你的真实姓名" />
        </FieldRow>
        <FieldRow label="身份证号">
          <PlainInput name="id_number" controller={state.idNumberController} hint="请输入你的身份证号" />
        </FieldRow>
        {thinDivider}
        <div style={{ padding: `${u(12)} ${u(15)} 0` }}>
          <div className="cert-photos-title" style={{ fontSize: u(15) }}>
            身份证信息验证
          </div>
          <div className="cert-grey" style={{ marginTop: u(5), fontSize: u(12) }}>
            需提供身份证的正反面照片,以及本人手持身份证照片
          </div>
        </div>
        {state.getItem()}
        {thinDivider}
        {thinDivider}
        <SectionHeader text="联系方式(选填1项)" />
        <FieldRow label="手机号">
          <PlainInput
            name="phone"
            controller={state.phoneController}
            hint="请输入您的手机号"
            inputMode="tel"
          />
        </FieldRow>
        <FieldRow label="验证码">
          <PlainInput
            name="code"
            controller={state.codeController}
            hint="请输入您的验证码"
            inputMode="numeric"
          />
          <SmsCodeButton label={state.sendText} borderColor={theme} onTap={() => state.sendCode()} />
        </FieldRow>
        <FieldRow label="QQ">
          <PlainInput name="qq" controller={state.qqController} hint="请输入您的QQ号" inputMode="numeric" />
        </FieldRow>
      </div>
      <button
        type="button"
        className="pledge"
        onClick={() => state.togglePledge()}
        style={{ gap: u(6), margin: `${u(20)} ${u(15)} 0` }}
      >
        <img
          src={
            state.pledgeUnticked
              ? 'assets/images/agreement_unselect_icon.png'
              : 'assets/images/item_select_icon.png'
          }
          alt=""
          draggable={false}
          style={{ width: u(20), height: u(20) }}
        />
        <span className="cert-grey" style={{ fontSize: u(12) }}>
          您承若保存,应提供合法、有效且真实的身份信息。如因提供虚假信息造成的不利后果或责任由您自行承担，并应赔偿因此给我司造成的损失
        </span>
      </button>
      <button
        type="button"
        className="ink submit"
        aria-disabled={state.submitting}
        onClick={() => void state.submit()}
        style={{
          width: `calc(100% - ${u(30)})`,
          height: u(44),
          margin: `${u(20)} ${u(15)} ${u(30)}`,
          borderRadius: u(20),
          background: theme,
          fontSize: u(15),
          opacity: state.submitting ? 0.6 : 1,
        }}
      >
        提交认证
      </button>
    </AppBarPage>
  );
}
