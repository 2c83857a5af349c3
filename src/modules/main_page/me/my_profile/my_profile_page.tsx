/*
 * Shows the logged-in user's account as rows and lets the user change the avatar, nickname,
 * signature and sex. Every change, whichever popup or picker it starts from, goes through one
 * private method that sends it, toasts the reply and, on success, refreshes the whole account. The
 * rows never show a typed value directly: they read AccountData at each build, so a new value
 * appears only after the refresh and the rebuild that follows it. The `changing` flag lets one
 * change request out at a time, and `shown` keeps late callbacks from updating a disposed page.
 */
import type { ReactElement, ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import { notLoggedInMsg } from "#/utils/method/network_tool/api/api_shared";
import {
  ApiChangeUserInformation,
  changeUserInformationType,
  type ApiChangeUserInformationData,
} from "#/utils/method/network_tool/api/user/api_change_user_information";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import {
  ImageSaveType,
  velImagePicker,
} from "#/utils/widget/vel_get_assets/vel_image_picker";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";
import { CameraOrImagePopup } from "#/utils/widget/vel_popup/camera_or_image_popup";
import { ChangeStringPopup } from "#/utils/widget/vel_popup/change_string_popup";
import { SelectSexPopup } from "#/utils/widget/vel_popup/select_sex_popup";
import { VelRollText } from "#/utils/widget/vel_roll_text";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** The logged-in user's own account, with four things to change. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class MyProfilePage implements VelStatefulWidgetBase {
  /** Logged out: the toast and no page. */
  static jump(context: unknown): Promise<unknown> {
    // Checked before the page exists, so a caller that awaits the jump goes on at once instead of
    // waiting on a page that never opened.
    if (AccountData.isNoLand) {
      VelToolOther.toast(notLoggedInMsg);
      return Promise.resolve(undefined);
    }
    return VelStatefulWidgetBase.jump(context, new MyProfilePage());
  }

  createState(): ReactElement {
    return <MyProfilePageState widget={this} />;
  }
}

export class MyProfilePageState extends VelStatefulWidgetBaseState<MyProfilePage> {
  static readonly usageCode = "s04";

  private shown = false;
  // One change at a time: a second tap while one is in flight sends nothing.
  private changing = false;
  private readonly namePopup = new ChangeStringPopup();
  private readonly autographPopup = new ChangeStringPopup();
  private readonly sexPopup = new SelectSexPopup();
  private readonly cameraOrImagePopup = new CameraOrImagePopup();

  override initState(): void {
    this.shown = true;
  }

  override dispose(): void {
    this.shown = false;
  }

  private rebuild(): void {
    // A refresh can call back after the user has left the page, when there is nothing left to
    // update.
    if (this.shown) this.forceUpdate();
  }

  /**
   * Sends one change; a success refreshes the whole account before the page shows it.
   * `settled` runs once the reply (and, on success, the refresh) is in.
   */
  private change(
    value: string,
    type: changeUserInformationType,
    {
      showLoad = true,
      settled,
    }: { showLoad?: boolean; settled?: () => void } = {},
  ): void {
    if (this.changing) {
      // The refused change still reports itself settled, since its caller may already have put up
      // a load overlay that only this callback takes down.
      settled?.();
      return;
    }
    this.changing = true;
    ApiChangeUserInformation.get(
      value,
      type,
      (data: ApiChangeUserInformationData) => {
        // Freed by the reply, not by the refresh, so a further change can be sent while the
        // account is still loading.
        this.changing = false;
        VelToolOther.toast(data.msg);
        // Only code 1 counts as success. A reply with code 0 and 昵称已被占用 toasts that text, settles
        // and leaves the account and the rows as they were.
        if (data.code !== 1) {
          settled?.();
          return;
        }
        // The overlay goes first and the rows are redrawn after it, both with the refreshed
        // account already in place.
        AccountData.upDataInformation(() => {
          settled?.();
          this.rebuild();
        });
      },
      { showLoad },
    );
  }

  headImage(): ReactNode {
    return AccountData.headImage;
  }

  editAvatar(): ReactNode {
    return (
      <div
        className="my-profile-avatar"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: `${w(30)}px 0 ${w(20)}px`,
        }}
      >
        {velTap(
          <div style={{ position: "relative", width: w(100), height: w(100) }}>
            <div
              style={{
                width: "100%",
                height: "100%",
                borderRadius: "50%",
                overflow: "hidden",
              }}
            >
              {this.headImage()}
            </div>
            <img
              src={ImageAsset.icons.editAvatar}
              alt=""
              style={{
                position: "absolute",
                right: 0,
                bottom: 0,
                width: w(28),
                height: w(28),
              }}
            />
          </div>,
          {
            onTap: this.pictureTap,
            label: AppLocalizations.get("点击更换头像"),
          },
        )}
        <div style={{ marginTop: w(10) }}>
          <VelTextWidget
            text="点击更换头像"
            maxLines={1}
            style={{ color: GlobalColor.black6(), fontSize: w(16) }}
          />
        </div>
      </div>
    );
  }

  /** The avatar: album or camera, then the upload that replaces the stored picture. */
  readonly pictureTap = (): void => {
    // The first callback takes a camera picture and the last one opens the album.
    this.cameraOrImagePopup.show(
      () => this._velImagePicker(true),
      this.navigator,
      () => this._velImagePicker(false),
    );
  };

  readonly editAvatarTap = this.pictureTap;

  _velImagePicker(fromCamera: boolean): void {
    // The picker calls back twice. The first call, with the bytes, puts up the load overlay; the
    // second, with the uploaded path, sends the change. The overlay therefore spans the upload,
    // the change and the refresh as one wait.
    velImagePicker(
      this.navigator,
      () => VelLoad.show({ context: this.navigator }),
      (data) =>
        // A failed upload hands back an empty path, which the change refuses.
        this.change(data.baseUrl, changeUserInformationType.headUrl, {
          showLoad: false,
          // Runs on each way out of the change: refused because another is in flight, answered
          // with a failure, or refreshed after a success.
          settled: () => VelLoad.disappear(),
        }),
      ImageSaveType.replace,
      fromCamera,
      { oldUrl: AccountData.headUrl ?? "" },
    );
  }

  _item(
    content: string | null,
    title: string,
    {
      contentNullShowData,
      onTap,
    }: { contentNullShowData?: string; onTap?: () => void } = {},
  ): ReactNode {
    // Null and \"\" both count as no content, but a single space does not. The phone row joins
    // prefix and number with a space, so with neither it shows \" \" as its value, while an empty
    // e-mail leaves the value out.
    const empty = content === null || content === "";
    let value: ReactNode = null;
    // Three outcomes: content is shown as it is, missing content shows the placeholder if the row
    // has one, and otherwise the space stays blank. Changeable content is drawn in a different
    // grey from read-only content.
    if (!empty)
      value = (
        <VelTextWidget
          className="my-profile-value"
          text={content}
          original
          maxLines={1}
          style={{
            color: onTap ? GlobalColor.black6() : GlobalColor.black3(),
            fontSize: w(18),
          }}
        />
      );
    else if (contentNullShowData !== undefined)
      value = (
        <VelTextWidget
          className="my-profile-placeholder"
          text={contentNullShowData}
          maxLines={1}
          style={{ color: GlobalColor.black11(), fontSize: w(18) }}
        />
      );
    // The title has a fixed width, so the values of all rows start at the same place; the zero
    // minWidth lets a long value shrink instead of pushing out the arrow.
    const row = (
      <div
        className="my-profile-row"
        style={{
          display: "flex",
          alignItems: "center",
          height: w(56),
          padding: `0 ${w(20)}px`,
          marginTop: 1,
          background: GlobalColor.white(),
        }}
      >
        <div style={{ width: w(80), flex: "none" }}>
          <VelRollText
            text={title}
            width={w(80)}
            widthFactor={1}
            maxLines={1}
            style={{ color: GlobalColor.black3(), fontSize: w(18) }}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>{value}</div>
        {onTap && (
          <img
            src={ImageAsset.icons.canTap}
            alt=""
            style={{ width: w(18), height: w(18), flex: "none" }}
          />
        )}
      </div>
    );
    // A handler makes the row a button and gives it the arrow; without one, as for account, e-mail
    // and phone, it is plain content that takes no tap.
    return onTap ? velTap(row, { onTap }) : row;
  }

  _changeName(): ReactNode {
    return this._item(AccountData.name, "昵称:", {
      contentNullShowData: "请输入您的昵称",
      // The box opens with the current name, or empty when there is none; the placeholder is never
      // offered as text to edit.
      onTap: () =>
        this.namePopup.show(
          (text) => this.change(text, changeUserInformationType.name),
          this.navigator,
          AccountData.name ?? "",
          "修改昵称",
        ),
    });
  }

  _autograph(): ReactNode {
    return this._item(AccountData.autograph, "签名:", {
      contentNullShowData: "简单介绍一下你自己",
      // Works like the nickname row, but with its own popup object and its own change type, so the
      // text goes to the signature.
      onTap: () =>
        this.autographPopup.show(
          (text) => this.change(text, changeUserInformationType.autograph),
          this.navigator,
          AccountData.autograph ?? "",
          "修改签名",
        ),
    });
  }

  _sexWidget(): ReactNode {
    // A null sex and a stored 保密 read the same on screen; only the former is drawn as a
    // placeholder.
    return this._item(AccountData.sex, "性别:", {
      contentNullShowData: "保密",
      // The tile's Chinese text goes whatever language is shown.
      onTap: () =>
        this.sexPopup.show(
          (label) => this.change(label, changeUserInformationType.sex),
          this.navigator,
        ),
    });
  }

  buildWidget(): ReactNode {
    // Each value is read from AccountData here, at build time, which is why a forced update is
    // enough to show a refreshed account.
    return titledFrame(
      this,
      "我的资料",
      <div
        className="my-profile-page"
        style={{ height: "100%", overflowY: "auto" }}
      >
        {this.editAvatar()}
        {this._item(AccountData.num, "账号:")}
        {this._changeName()}
        {this._autograph()}
        {this._sexWidget()}
        {this._item(AccountData.email, "邮箱:")}
        {this._item(
          `${AccountData.phonePrefix ?? ""} ${AccountData.telephone ?? ""}`,
          "手机:",
        )}
      </div>,
    );
  }
}
